import { IonModal } from '../../../../widgets/ion_modal';
import { useState } from 'react';
import type { EventEntity } from '../../domain/entities/event_entity';
import { useBackClosable } from '../../../../services/use_back_closable';

export interface EventChoiceDialogProps {
  events: readonly EventEntity[];
  onChoose: (event: EventEntity) => void;
  onClosed: () => void;
}

/** A scrolling list of events to choose from; choosing one opens its details. */
export function EventChoiceDialog(props: EventChoiceDialogProps) {
  const [open, setOpen] = useState(true);
  useBackClosable(open, () => setOpen(false));
  return (
    <IonModal
      isOpen={open}
      className="calendar-dialog"
      aria-label="Choose an event"
      onDidDismiss={props.onClosed}
    >
      <ul className="calendar-choice-list">
        {props.events.map((event, index) => (
          <li key={index}>
            <button type="button" className="calendar-choice-line" onClick={() => props.onChoose(event)}>
              {event.title}
            </button>
          </li>
        ))}
      </ul>
    </IonModal>
  );
}
