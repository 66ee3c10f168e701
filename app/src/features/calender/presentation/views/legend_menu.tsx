import { IonButton, IonIcon } from '@ionic/react';
import { IonPopover } from '../../../../widgets/ion_popover';
import { menu } from 'ionicons/icons';
import { useState } from 'react';
import type { EventType } from '../../domain/entities/event_type';
import { eventTypeColor, eventTypeName } from './event_type_look';
import { useBackClosable } from '../../../../services/use_back_closable';

export interface LegendMenuProps {
  legend: readonly EventType[];
}

/** The title bar's legend: a menu of the event types and their colours, for reading only. */
export function LegendMenu(props: LegendMenuProps) {
  const [event, setEvent] = useState<Event | undefined>(undefined);
  const open = event !== undefined;
  const close = () => setEvent(undefined);
  useBackClosable(open, close);
  return (
    <>
      <IonButton
        className="calendar-legend-button"
        aria-label="Events"
        title="Events"
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={(e) => setEvent(e.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={open}
        event={event}
        side="bottom"
        alignment="end"
        className="calendar-legend"
        role="dialog"
        aria-label="Events"
        onDidDismiss={close}
      >
        <ul className="calendar-legend-list">
          {props.legend.map((type) => (
            <li key={type} className="calendar-legend-line" aria-disabled="true">
              <span
                className="calendar-legend-dot"
                style={{ backgroundColor: eventTypeColor(type) }}
                aria-hidden="true"
              />
              {eventTypeName(type)}
            </li>
          ))}
        </ul>
      </IonPopover>
    </>
  );
}
