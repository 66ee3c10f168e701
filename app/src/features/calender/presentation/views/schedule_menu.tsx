import { IonButton, IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useBackClosable } from '../../../../services/use_back_closable';
import { IonPopover } from '../../../../widgets/ion_popover';

export interface ScheduleMenuProps {
  onExportDeadlines: () => void;
}

/** The schedule view's menu: "Export deadlines" of the range in view. */
export function ScheduleMenu(props: ScheduleMenuProps) {
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const open = event !== undefined;
  const close = () => setEvent(undefined);
  useBackClosable(open, close);
  return (
    <>
      <IonButton
        fill="clear"
        className="calendar-schedule-menu-button"
        aria-label="Schedule menu"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={(e) => setEvent(e.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={open}
        event={event}
        side="bottom"
        alignment="end"
        className="calendar-schedule-menu"
        role="dialog"
        aria-label="Schedule menu"
        onDidDismiss={close}
      >
        <div role="menu" className="calendar-schedule-menu-list">
          <button
            type="button"
            role="menuitem"
            className="calendar-schedule-menu-item"
            onClick={() => {
              close();
              props.onExportDeadlines();
            }}
          >
            Export deadlines
          </button>
        </div>
      </IonPopover>
    </>
  );
}
