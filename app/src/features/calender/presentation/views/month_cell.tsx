import { memo, type KeyboardEvent } from 'react';
import type { EventEntity } from '../../domain/entities/event_entity';
import type { CellLayout } from '../view_model/calendar_layout';
import { eventTypeColor, eventTypeName, eventTypeTextColors } from './event_type_look';

/** The height of one bar's row in a month cell, its gap included (the stylesheet's too). */
export const BAR_ROW_PX = 16;

const dayName = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});
const shortDay = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric' });

/** A day cell's name: its date and how many events it has. */
export function dayCellName(date: Date, count: number): string {
  const events = count === 0 ? 'no events' : count === 1 ? '1 event' : `${count} events`;
  return `${dayName.format(date)}, ${events}`;
}

export interface MonthCellProps {
  layout: CellLayout;
  events: readonly EventEntity[];
  /** The id of the element that names the cell (the cell points at it). */
  labelId: string;
  /** Enter or Space on a bar: that event's details. */
  onOpen: (position: number) => void;
}

const isPress = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

/**
 * What a month cell shows below its day number: the bars that begin on the day (a bar of several
 * days is drawn across the following cells of its week), and "+N more" for the day's events that
 * find no room. A tap anywhere in the cell is a tap on the day; from the keyboard, a bar opens its
 * event and "+N more" selects the day.
 */
export const MonthCell = memo(function MonthCell(props: MonthCellProps) {
  const { layout, events } = props;
  return (
    <>
      <span id={props.labelId} className="calendar-visually-hidden">
        {dayCellName(layout.date, layout.count)}
      </span>
      <div className="calendar-cell-bars" style={{ height: layout.rowsUsed * BAR_ROW_PX }}>
        {layout.bars.map((bar) => {
          const event = events[bar.position];
          // Drawn and reached as the component draws its own events (a focusable link of no
          // address); a tap on it is a tap on the day under it.
          const classes = ['fc-event', 'fc-daygrid-event', 'calendar-bar'];
          if (bar.continuesBefore) classes.push('calendar-bar-continued');
          if (bar.continuesAfter) classes.push('calendar-bar-continues');
          return (
            <a
              key={`${bar.position}-${bar.slot}`}
              tabIndex={0}
              className={classes.join(' ')}
              data-bar-index={bar.position}
              title={`${event.title} (${eventTypeName(event.type)})`}
              style={{
                top: bar.slot * BAR_ROW_PX,
                ['--calendar-bar-span' as string]: bar.span,
                backgroundColor: eventTypeColor(event.type),
                color: eventTypeTextColors[event.type],
              }}
              onKeyDown={(e) => {
                if (!isPress(e)) return;
                e.preventDefault();
                e.stopPropagation();
                props.onOpen(bar.position);
              }}
            >
              {event.title}
            </a>
          );
        })}
      </div>
      {layout.hidden > 0 ? (
        <button
          type="button"
          className="fc-more-link fc-daygrid-more-link calendar-more-link"
          aria-label={`+${layout.hidden} more on ${shortDay.format(layout.date)}`}
        >
          +{layout.hidden} more
        </button>
      ) : null}
    </>
  );
});
