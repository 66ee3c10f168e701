import { IonModal } from '../../../../../widgets/ion_modal';
import { close } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import type { NoticeEntity } from '../../../../../records/notice_entity';
import { useBackClosable } from '../../../../../services/use_back_closable';
import { BuildText } from '../../../../../widgets/build_text';
import { InlineIcon } from '../../../../../widgets/inline_icon';

// The sanitiser is only needed once a notice is opened.
const HtmlWidget = lazy(() =>
  import('../../../../../widgets/html_widget').then((m) => ({ default: m.HtmlWidget })),
);
import { LoadingWidget } from '../../../../../widgets/loading_widget';

/**
 * A notice's full text in a dialog. While it is open it counts as the top of the page stack, so
 * the system back button closes it before any page; so do its close button and a tap outside.
 * `onClosed` runs once it has gone.
 */
export function NoticePopup(props: { notice: NoticeEntity; onClosed: () => void }) {
  const [open, setOpen] = useState(true);
  useBackClosable(open, () => setOpen(false));

  return (
    <IonModal
      isOpen={open}
      className="notice-popup"
      // Ionic moves the label onto the dialog element inside its shadow root.
      aria-label={props.notice.title}
      // From the moment it starts to close (whichever way), back no longer counts it as open.
      onWillDismiss={() => setOpen(false)}
      onDidDismiss={props.onClosed}
    >
      <div className="notice-popup-head">
        <h2 className="notice-popup-title">
          <BuildText as="span" text={props.notice.title} fontSize={18} fontWeight={500} />
        </h2>
        <button
          type="button"
          className="notice-popup-close"
          aria-label="Close"
          onClick={() => setOpen(false)}
        >
          <InlineIcon icon={close} />
        </button>
      </div>
      <hr className="notice-popup-divider" />
      {/* Focusable, so that a long notice can be scrolled from the keyboard too. */}
      <div className="notice-popup-body" tabIndex={0}>
        <Suspense fallback={<LoadingWidget />}>
          <HtmlWidget html={props.notice.message} />
        </Suspense>
      </div>
    </IonModal>
  );
}
