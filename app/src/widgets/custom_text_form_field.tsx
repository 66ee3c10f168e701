import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import type { FormKey, Validator } from './form_key';
import type { TextController } from './text_controller';
import './custom_text_form_field.css';

export interface CustomTextFormFieldProps {
  controller: TextController;
  /** The form this field validates with; without one the field is never validated. */
  formKey?: FormKey;
  validator?: Validator;
  /** Shown while the field is empty. */
  hint?: string;
  /** The accessible name; the hint when not given. */
  label?: string;
  /** Masks the text (passwords). */
  obscure?: boolean;
  /** A control at the right end of the field (the password's eye button). */
  trailing?: ReactNode;
  autoFocus?: boolean;
  readOnly?: boolean;
  /** Visible lines; more than one gives a multi-line field. */
  maxLines?: number;
  /** The on-screen keyboard to offer. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** The browser's autofill hint ("username", "current-password", …). */
  autoComplete?: string;
  name?: string;
  /** The label of the on-screen keyboard's Enter key ("next", "go", …). */
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  /**
   * Runs on Enter in a one-line field instead of submitting its form (moving on to the next
   * field, for example). Without it, Enter submits the form as usual.
   */
  onEnter?: () => void;
  /** The one-line field's input element, to move the focus to it. */
  inputRef?: Ref<HTMLInputElement>;
  /** The one-line field's kind: "email" and "tel" bring the matching on-screen keyboard. */
  type?: 'text' | 'email' | 'tel';
  /**
   * The most characters the server takes for this field: nothing longer can be typed or pasted,
   * and near the limit a counter shows how many are used.
   */
  maxLength?: number;
}

/** From this share of its limit on, a field shows its counter. */
const COUNTER_FROM = 0.9;

const count = (n: number) => n.toLocaleString('en-US');

/**
 * The app's text input: outlined, filled white, dense. The text lives in the controller; the
 * validation message (from the form's `validate()`) is shown under the field and turns its border red.
 */
export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const { controller, formKey } = props;
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const validator = useRef(props.validator);
  validator.current = props.validator;
  const messageId = useId();
  const counterId = useId();
  const { maxLength } = props;
  const counted = maxLength !== undefined && text.length >= Math.floor(maxLength * COUNTER_FROM) ? maxLength : undefined;
  const showCounter = counted !== undefined;
  const describedBy = [message !== undefined ? messageId : '', showCounter ? counterId : ''].join(' ').trim();

  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register({
      validate() {
        const result = validator.current?.(controller.text);
        setMessage(result);
        return result === undefined;
      },
      reset() {
        setMessage(undefined);
      },
    });
  }, [formKey, controller]);

  const lines = props.maxLines ?? 1;
  const shared = {
    className: 'custom-text-field-input',
    value: text,
    placeholder: props.hint,
    'aria-label': props.label ?? props.hint,
    'aria-invalid': message !== undefined,
    'aria-describedby': describedBy === '' ? undefined : describedBy,
    maxLength,
    autoFocus: props.autoFocus,
    readOnly: props.readOnly,
    name: props.name,
    autoComplete: props.autoComplete,
  };
  return (
    <div className="custom-text-field">
      <div className={message !== undefined ? 'custom-text-field-box invalid' : 'custom-text-field-box'}>
        {lines > 1 ? (
          <textarea
            {...shared}
            rows={lines}
            inputMode={props.inputMode}
            onChange={(event) => (controller.text = event.target.value)}
          />
        ) : (
          <input
            {...shared}
            ref={props.inputRef}
            type={props.obscure ? 'password' : (props.type ?? 'text')}
            inputMode={props.inputMode}
            enterKeyHint={props.enterKeyHint}
            onChange={(event) => (controller.text = event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' || event.nativeEvent.isComposing || !props.onEnter) return;
              event.preventDefault();
              props.onEnter();
            }}
          />
        )}
        {props.trailing ? <div className="custom-text-field-trailing">{props.trailing}</div> : null}
      </div>
      {message !== undefined ? (
        <p id={messageId} className="custom-text-field-message">
          {message}
        </p>
      ) : null}
      {counted !== undefined ? (
        <p
          id={counterId}
          className={text.length >= counted ? 'custom-text-field-counter full' : 'custom-text-field-counter'}
          aria-live="polite"
        >
          {`${count(text.length)} / ${count(counted)}`}
        </p>
      ) : null}
    </div>
  );
}
