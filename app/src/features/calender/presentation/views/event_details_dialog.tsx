import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../../widgets/ion_modal';
import { calendarOutline, close as closeSymbol } from 'ionicons/icons';
import { useState } from 'react';
import { capitalize } from '../../../../utils/capitalize';
import { formatDate } from '../../../../utils/format_date';
import { CustomButton } from '../../../../widgets/custom_button';
import type { EventEntity } from '../../domain/entities/event_entity';
import { EventType } from '../../domain/entities/event_type';
import { eventTypeColor, eventTypeName, eventTypeTextColors } from './event_type_look';
import { useBackClosable } from '../../../../services/use_back_closable';

export interface EventDetailsDialogProps {
  event: EventEntity;
  onDetail: () => void;
  /** "Add to calendar": the event as a calendar file. */
  onAddToCalendar: () => void;
  onClosed: () => void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time as a timestamp without zone, "2023-05-07T08:00:00.000". */
function localTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Everything about one event: its type, dates, who takes part and what it is about. */
export function EventDetailsDialog(props: EventDetailsDialogProps) {
  const { event } = props;
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackClosable(open, close);
  const oneMoment = event.start.getTime() === event.end.getTime();
  const dates = oneMoment
    ? formatDate(localTimestamp(event.start))
    : `${formatDate(localTimestamp(event.start))} - ${formatDate(localTimestamp(event.end))}`;
  const isCentreEvent =
    event.type === EventType.holiday ||
    event.type === EventType.examination ||
    event.type === EventType.program;

  return (
    <IonModal
      isOpen={open}
      className="calendar-dialog"
      aria-label={event.title}
      onDidDismiss={props.onClosed}
    >
      <div className="calendar-details">
        <header className="calendar-details-header">
          <div className="calendar-details-heading">
            <h2 className="calendar-details-title">{event.title}</h2>
            {event.type === EventType.survey && event.category !== undefined ? (
              <p className="calendar-details-category">
                <span className="calendar-details-label">Category:</span>
                <span className="calendar-chip calendar-chip-category">{event.category}</span>
              </p>
            ) : null}
          </div>
          <button type="button" className="calendar-details-close" aria-label="Close" onClick={close}>
            <IonIcon icon={closeSymbol} aria-hidden="true" />
          </button>
        </header>
        <hr className="calendar-details-divider" />
        <div className="calendar-details-body">
          <p className="calendar-details-label">Event type:</p>
          <p className="calendar-details-chips">
            <span
              className="calendar-chip"
              style={{ backgroundColor: eventTypeColor(event.type), color: eventTypeTextColors[event.type] }}
            >
              {eventTypeName(event.type)}
            </span>
            {event.allDay ? <span className="calendar-chip calendar-chip-all-day">All Day Event</span> : null}
          </p>
          <p className="calendar-details-label calendar-details-gap">
            {oneMoment ? 'Date: (YYYY.MM.DD)' : 'Period: (YYYY.MM.DD)'}
          </p>
          <p className="calendar-details-value">{dates}</p>
          {isCentreEvent ? (
            <p className="calendar-details-label calendar-details-gap">
              Participants: <span className="calendar-details-plain">{event.participationType}</span>
            </p>
          ) : null}
          {event.type === EventType.assignment ? (
            <>
              <p className="calendar-details-label calendar-details-gap">
                Course: <span className="calendar-details-plain">{event.courseName ?? ''}</span>
              </p>
              <p className="calendar-details-label calendar-details-near">
                Chapter: <span className="calendar-details-plain">{event.chapterName ?? ''}</span>
              </p>
              <DetailButton onClick={props.onDetail} />
            </>
          ) : event.type === EventType.survey ? (
            <>
              <p className="calendar-details-label calendar-details-gap">
                Version: <span className="calendar-details-plain">{event.versionNumber ?? ''}</span>
              </p>
              <p className="calendar-details-label calendar-details-near">
                View Result:{' '}
                <span className="calendar-details-plain">
                  {capitalize(String(event.publishResult ?? false))}
                </span>
              </p>
              <DetailButton onClick={props.onDetail} />
            </>
          ) : (
            <>
              <p className="calendar-details-label calendar-details-gap">Description:</p>
              <p className="calendar-details-value">{event.description}</p>
            </>
          )}
          <div className="calendar-details-add-row">
            <button type="button" className="calendar-details-add" onClick={props.onAddToCalendar}>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              Add to calendar
            </button>
          </div>
        </div>
      </div>
    </IonModal>
  );
}

function DetailButton(props: { onClick: () => void }) {
  return (
    <div className="calendar-details-actions">
      <CustomButton label="Detail" verticalSpace={8} onClick={props.onClick} />
    </div>
  );
}
