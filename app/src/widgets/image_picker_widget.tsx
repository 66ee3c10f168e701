import { IonIcon } from '@ionic/react';
import { IonModal } from './ion_modal';
import { camera, images } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { messageOf } from '../error/decode_http_response_status_codes';
import { openAppSettingsPage } from '../platform/app_settings_page';
import {
  ImageOptions,
  pickImage,
  requestPickPermission,
  type PermissionAnswer,
  type PickedImage,
} from '../platform/image_picker';
import { useBackClosable } from '../services/use_back_closable';
import { showToast } from '../utils/toast_message';
import './image_picker_widget.css';

/** The device services the picker uses; the platform's own unless a test gives others. */
export interface PickerPlatform {
  requestPermission(source: ImageOptions): Promise<PermissionAnswer>;
  pick(source: ImageOptions): Promise<PickedImage | undefined>;
  openSettings(): Promise<void>;
}

export const devicePickerPlatform: PickerPlatform = {
  requestPermission: requestPickPermission,
  pick: pickImage,
  openSettings: openAppSettingsPage,
};

export interface PickHandlers {
  onPicked: (image: PickedImage) => void;
  closeSheet: () => void;
  showPermissionDialog: () => void;
  onFailure: (failure: unknown) => void;
}

/**
 * One tap on a source: ask for its permission, then
 * - granted: start picking and close the sheet; a picked picture goes to `onPicked`, a cancel does nothing;
 * - denied: show the permission dialog and close the sheet;
 * - permanently denied: open the app's settings page, then close the sheet;
 * - anything else: close the sheet.
 */
export async function pickFrom(
  source: ImageOptions,
  handlers: PickHandlers,
  platform: PickerPlatform,
): Promise<void> {
  let answer: PermissionAnswer;
  try {
    answer = await platform.requestPermission(source);
  } catch {
    answer = 'other';
  }
  switch (answer) {
    case 'granted': {
      // Picking starts before the sheet goes: a browser only opens its chooser within the tap.
      const picking = platform.pick(source);
      handlers.closeSheet();
      try {
        const image = await picking;
        if (image !== undefined) handlers.onPicked(image);
      } catch (failure) {
        handlers.onFailure(failure);
      }
      return;
    }
    case 'denied':
      handlers.showPermissionDialog();
      handlers.closeSheet();
      return;
    case 'permanentlyDenied':
      await platform.openSettings().catch(handlers.onFailure);
      handlers.closeSheet();
      return;
    default:
      handlers.closeSheet();
  }
}

/**
 * The picture picker: a bottom sheet with "Photo Library" and "Camera". Mount it to open the
 * sheet; `onClosed` runs once the sheet (and the permission dialog, if it was shown) have gone.
 * A picked picture is handed to `onPicked` even after the sheet has closed.
 */
export function ImagePickerWidget(props: {
  onPicked: (image: PickedImage) => void;
  onClosed: () => void;
  platform?: PickerPlatform;
}) {
  const platform = props.platform ?? devicePickerPlatform;
  const [sheetOpen, setSheetOpen] = useState(true);
  const [sheetGone, setSheetGone] = useState(false);
  const [dialog, setDialog] = useState<'never' | 'open' | 'closing' | 'gone'>('never');
  const onPicked = useRef(props.onPicked);
  onPicked.current = props.onPicked;
  const onClosed = useRef(props.onClosed);
  onClosed.current = props.onClosed;

  useBackClosable(sheetOpen, () => setSheetOpen(false));
  useBackClosable(dialog === 'open', () => setDialog('closing'));

  useEffect(() => {
    if (sheetGone && (dialog === 'never' || dialog === 'gone')) onClosed.current();
  }, [sheetGone, dialog]);

  const choose = (source: ImageOptions) =>
    void pickFrom(
      source,
      {
        onPicked: (image) => onPicked.current(image),
        closeSheet: () => setSheetOpen(false),
        showPermissionDialog: () => setDialog('open'),
        onFailure: (failure) => showToast(messageOf(failure)),
      },
      platform,
    );

  return (
    <>
      <IonModal
        isOpen={sheetOpen}
        className="image-picker-sheet"
        // Ionic names its dialog element from the host's aria-label.
        aria-label="Change Avatar"
        onDidDismiss={() => {
          setSheetOpen(false);
          setSheetGone(true);
        }}
      >
        <div className="image-picker-rows">
          <button type="button" className="image-picker-row" onClick={() => choose(ImageOptions.gallery)}>
            <IonIcon icon={images} aria-hidden="true" />
            <span>Photo Library</span>
          </button>
          <button type="button" className="image-picker-row" onClick={() => choose(ImageOptions.camera)}>
            <IonIcon icon={camera} aria-hidden="true" />
            <span>Camera</span>
          </button>
        </div>
      </IonModal>
      <IonModal
        isOpen={dialog === 'open'}
        backdropDismiss={false}
        className="permission-dialog"
        aria-label="Access denied"
        onDidDismiss={() => setDialog('gone')}
      >
        <div className="permission-dialog-frame">
          <p className="permission-dialog-text">Access denied</p>
          <div className="permission-dialog-actions">
            <button type="button" className="permission-dialog-action" onClick={() => setDialog('closing')}>
              Cancel
            </button>
            <button
              type="button"
              className="permission-dialog-action"
              onClick={() => {
                void platform.openSettings().catch((failure: unknown) => showToast(messageOf(failure)));
                setDialog('closing');
              }}
            >
              Setting
            </button>
          </div>
        </div>
      </IonModal>
    </>
  );
}
