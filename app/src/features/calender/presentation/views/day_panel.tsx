import { IonIcon } from '@ionic/react';
import { daySuffix } from '../../domain/entities/calendar_days';
import type { EventEntity } from '../../domain/entities/event_entity';
import { eventTypeColor, eventTypeSymbols, eventTypeTextColors } from './event_type_look';

const monthName = new Intl.DateTimeFormat('en-US', { month: 'short' });

export interface DayPanelProps {
  selectedDate: Date | undefined;
  events: readonly EventEntity[];
  onOpen: (event: EventEntity) => void;
}

/** Below the month: the selected day and a tile for each of its events. */
export function DayPanel(props: DayPanelProps) {
  const { selectedDate, events } = props;
  return (
    <section className="calendar-day-panel" aria-label="Selected day">
      {selectedDate ? (
        <p className="calendar-day-date">
          <span className="calendar-day-month">{monthName.format(selectedDate)}</span>
          <span className="calendar-day-number">{selectedDate.getDate()}</span>
        </p>
      ) : (
        <p className="calendar-day-none">No selected date</p>
      )}
      <div className="calendar-day-events">
        {events.length === 0 ? (
          <p className="calendar-day-empty">No events</p>
        ) : (
          <ul className="calendar-day-list">
            {events.map((event, index) => (
              <li key={index}>
                <button
                  type="button"
                  className="calendar-day-tile"
                  style={{
                    backgroundColor: eventTypeColor(event.type),
                    color: eventTypeTextColors[event.type],
                  }}
                  onClick={() => props.onOpen(event)}
                >
                  <span className="calendar-day-tile-title">
                    {event.title}
                    {selectedDate ? daySuffix(event, selectedDate) : ''}
                  </span>
                  <IonIcon icon={eventTypeSymbols[event.type]} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
