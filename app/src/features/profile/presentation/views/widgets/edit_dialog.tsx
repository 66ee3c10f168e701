import { IonModal } from '../../../../../widgets/ion_modal';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackClosable } from '../../../../../services/use_back_closable';
import { FadingCircleSpinner } from '../../../../../widgets/fading_circle_spinner';
import type { FormKey } from '../../../../../widgets/form_key';
import '../../../../../widgets/custom_box_button.css';
import './edit_dialog.css';

export interface EditDialogProps {
  title: string;
  formKey: FormKey;
  /** The view model's busy flag: "Submit" gives way to the spinner. */
  busy: boolean;
  /** The view model's error text, shown after a failed submit. */
  errorText: string | undefined;
  /** Sends the form; true when the server stored it. */
  submit: () => Promise<boolean>;
  /** Runs once the dialog has gone. */
  onClosed: () => void;
  children: ReactNode;
}

/**
 * An edit dialog: title, divider, the scrollable form, and "Submit" and "Cancel". A tap outside
 * does not close it. While open it is the top of the page stack, so back closes it first. Submit
 * validates the form and sends it; the dialog closes when the server stored it, and stays open
 * with everything typed (and the failure's text) when it did not.
 */
export function EditDialog(props: EditDialogProps) {
  const { formKey } = props;
  const [open, setOpen] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const close = () => setOpen(false);
  useBackClosable(open, close);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (props.busy || !formKey.validate()) return;
    setFailed(false);
    const stored = await props.submit();
    if (!mounted.current) return;
    if (stored) close();
    else setFailed(true);
  };

  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="edit-dialog"
      // Ionic names its dialog element from the host's aria-label (a labelledby reference would
      // have to cross into the modal's shadow root).
      aria-label={props.title}
      onDidDismiss={props.onClosed}
    >
      <form
        className="edit-dialog-frame"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
      >
        <h2 className="edit-dialog-title">{props.title}</h2>
        <hr className="edit-dialog-divider" />
        <div className="edit-dialog-body">{props.children}</div>
        {failed && props.errorText !== undefined ? (
          <p className="edit-dialog-error" role="alert">
            {props.errorText}
          </p>
        ) : null}
        <div className="edit-dialog-actions">
          {props.busy ? (
            <span className="edit-dialog-busy" role="progressbar" aria-label="Saving">
              <FadingCircleSpinner size={16} />
            </span>
          ) : (
            <button type="submit" className="custom-box-button">
              Submit
            </button>
          )}
          <button type="button" className="custom-box-button" onClick={close}>
            Cancel
          </button>
        </div>
      </form>
    </IonModal>
  );
}

/** A form field with its visible label above it. */
export function LabelledField(props: { label: string; children: ReactNode }) {
  return (
    <div className="edit-dialog-field">
      <span className="edit-dialog-label" aria-hidden="true">
        {props.label}
      </span>
      {props.children}
    </div>
  );
}
