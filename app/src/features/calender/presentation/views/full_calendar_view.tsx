import {
  Calendar,
  type CalendarOptions,
  type DatesSetArg,
  type EventClickArg,
  type EventInput,
} from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { eventsOnDay, visibleRange } from '../../domain/entities/calendar_days';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import {
  CalendarView,
  type CalendarController,
  type CalendarHandle,
} from '../view_model/calendar_controller';
import type { CalendarTapDetails } from '../view_model/calendar_view_model';
import { CalendarDays } from '../view_model/calendar_layout';
import type { EventDataSource } from '../view_model/event_data_source';
import { calendarEventInputs } from './calendar_event_inputs';
import { BAR_ROW_PX, MonthCell } from './month_cell';

const componentViews: Readonly<Record<CalendarView, string>> = {
  [CalendarView.month]: 'dayGridMonth',
  [CalendarView.week]: 'timeGridWeek',
  [CalendarView.day]: 'timeGridDay',
  [CalendarView.schedule]: 'listMonth',
};

function viewOf(componentView: string): CalendarView {
  const found = Object.entries(componentViews).find(([, name]) => name === componentView);
  return found ? (found[0] as CalendarView) : CalendarView.month;
}

const LONG_PRESS_MS = 500;
/** How far a finger may move before a press becomes a drag or a swipe. */
const PRESS_SLOP_PX = 10;
const SWIPE_PX = 60;

export interface FullCalendarViewProps {
  controller: CalendarController;
  source: EventDataSource | undefined;
  /** The range the source holds; the drawn calendar names it in its "data-events-range". */
  sourceRange: DateRange | undefined;
  onRangeChange: (range: DateRange, view: CalendarView, displayDate: Date) => void;
  onTap: (details: CalendarTapDetails) => void;
  onLongPress: (events: readonly EventEntity[]) => void;
  /** An event's details asked for from the keyboard (Enter or Space on a month bar). */
  onOpen: (event: EventEntity) => void;
}

/** A day cell of the month grid and the element of the app's own that draws its events. */
interface MonthCellSlot {
  readonly key: string;
  readonly date: Date;
  readonly container: HTMLElement;
  readonly labelId: string;
}

let nextLabel = 0;

/**
 * How many bars' rows a month cell has room for below its day number (at least one): the rows of
 * the month grid share the calendar's height.
 */
function monthRows(element: HTMLElement): number | undefined {
  const frame = element.querySelector<HTMLElement>('.fc-daygrid-day .fc-daygrid-day-frame');
  const top = frame?.querySelector<HTMLElement>('.fc-daygrid-day-top');
  if (!frame || !top) return undefined;
  return Math.max(1, Math.floor((frame.clientHeight - top.offsetHeight - 2) / BAR_ROW_PX));
}

const noEvents: EventInput[] = [];

/** The component's events of the reply (the schedule's), made once per reply. */
function eventInputsOf(source: EventDataSource | undefined): EventInput[] {
  return source ? source.derive('inputs', calendarEventInputs) : noEvents;
}

/**
 * The component's events of the reply in the week and day views, made once per reply: the timed
 * ones (the app draws the whole-day ones in the all-day row, as in the month grid).
 */
function timedInputsOf(source: EventDataSource | undefined): EventInput[] {
  return source
    ? source.derive('timed inputs', (s) => eventInputsOf(s).filter((input) => !input.allDay))
    : noEvents;
}

/** How many rows of bars the week's and day's all-day row has. */
const ALL_DAY_ROWS = 3;

/** The whole-day events of a reply by day, for the all-day row of the week and day views. */
function allDayDays(source: EventDataSource): CalendarDays {
  return source.derive(
    'all-day days',
    (s) =>
      new CalendarDays(
        s.appointments.filter((event) => event.allDay),
        s.range,
      ),
  );
}

/** "2023-05-07" for the local day of the date. */
function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The arrows' glyphs are decoration: each button is named by its title ("Next month"). */
function hideToolbarIcons(element: HTMLElement): void {
  element.querySelectorAll('.fc-icon').forEach((icon) => icon.setAttribute('aria-hidden', 'true'));
}

/** A day cell's "2023-05-07" as local midnight. */
function cellDate(element: Element | null): Date | undefined {
  const text = element?.closest('[data-date]')?.getAttribute('data-date');
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function monthCellAt(x: number, y: number): Date | undefined {
  const cell = document.elementsFromPoint(x, y).find((el) => el.matches('.fc-daygrid-day[data-date]'));
  return cellDate(cell ?? null);
}

/**
 * The calendar component, drawn once and then driven: the controller moves it, a new event source
 * replaces its events, and it reports range changes, taps and long presses. Swiping left or right
 * moves to the next or previous period.
 */
export const FullCalendarView = memo(function FullCalendarView(props: FullCalendarViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const calendarRef = useRef<Calendar | undefined>(undefined);
  const giveEventsRef = useRef<(() => void) | undefined>(undefined);
  // The events the app's own bars stand for, by their "data-bar-index".
  const barEventsRef = useRef<readonly EventEntity[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const { controller, source, sourceRange } = props;
  // The month grid's cells, each with the element the app draws that day's bars into.
  const [cells, setCells] = useState<readonly MonthCellSlot[]>([]);
  const [rows, setRows] = useState(1);
  const [month, setMonth] = useState(controller.view === CalendarView.month);

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const slots = new Map<HTMLElement, MonthCellSlot>();
    const publishCells = () =>
      setCells(Array.from(slots.values()).sort((a, b) => a.date.getTime() - b.date.getTime()));
    const measure = () => {
      const found = monthRows(element);
      if (found !== undefined) setRows(found);
    };
    // The month grid's events are drawn by the app into its cells; the component gets those of the
    // other views, made once per reply.
    let eventsGiven: EventInput[] | undefined;
    const giveEvents = () => {
      const type = calendar.view.type;
      const wanted =
        type === componentViews[CalendarView.month]
          ? noEvents
          : type === componentViews[CalendarView.schedule]
            ? eventInputsOf(latest.current.source)
            : timedInputsOf(latest.current.source);
      if (wanted === eventsGiven) return;
      eventsGiven = wanted;
      calendar.setOption('events', wanted);
    };
    const eventAt = (index: string | undefined): EventEntity | undefined =>
      index === undefined ? undefined : latest.current.source?.appointments[Number(index)];
    const isMonth = () => calendar.view.type === componentViews[CalendarView.month];
    // Set when a press became a long press, until the next press begins.
    let pressFired = false;

    const options: CalendarOptions = {
      plugins: [dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin],
      initialView: componentViews[controller.view],
      initialDate: controller.displayDate,
      headerToolbar: { left: 'prev', center: 'title', right: 'next' },
      height: '100%',
      dayMaxEvents: true,
      // A week's or a day's busy hours: two events side by side, then "+N more".
      eventMaxStack: 2,
      eventDisplay: 'block',
      // A busy day's events in the order its month cell draws them.
      eventOrder: 'rank',
      nowIndicator: true,
      events: noEvents,
      dayCellDidMount: (info) => {
        // The month's day cells, and the all-day row's of the week and day views.
        if (!info.el.matches('.fc-daygrid-day')) return;
        const frame = info.el.querySelector('.fc-daygrid-day-frame');
        const date = cellDate(info.el);
        if (!frame || !date) return;
        const cellContainer = document.createElement('div');
        cellContainer.className = 'calendar-cell';
        frame.appendChild(cellContainer);
        const labelId = `calendar-day-${++nextLabel}`;
        // The cell is reached with Tab and named by the app: its date and how many events it has.
        info.el.tabIndex = 0;
        info.el.setAttribute('aria-labelledby', labelId);
        slots.set(info.el, { key: dayKey(date), date, container: cellContainer, labelId });
        publishCells();
      },
      dayCellWillUnmount: (info) => {
        const slot = slots.get(info.el);
        if (!slot) return;
        slots.delete(info.el);
        slot.container.remove();
        publishCells();
      },
      datesSet: (info: DatesSetArg) => {
        hideToolbarIcons(element);
        setMonth(isMonth());
        // After the component's own drawing of the new dates, not inside it.
        queueMicrotask(() => {
          if (calendarRef.current !== calendar) return;
          giveEvents();
          measure();
        });
        latest.current.onRangeChange(
          visibleRange(info.start, info.end),
          viewOf(info.view.type),
          info.view.currentStart,
        );
      },
      dateClick: (info: DateClickArg) => {
        if (pressFired) return;
        latest.current.onTap({ date: info.date, events: [], dayCell: isMonth() });
      },
      eventClick: (info: EventClickArg) => {
        info.jsEvent.preventDefault();
        const event = eventAt(info.event.id);
        if (!event || pressFired) return;
        // In month view a tap on a bar is a tap on the day under it (a key press: the bar's first day).
        const pointer = info.jsEvent;
        const day = isMonth() ? monthCellAt(pointer.clientX, pointer.clientY) : undefined;
        latest.current.onTap({
          date: day ?? info.event.start ?? event.start,
          events: [event],
          dayCell: isMonth(),
        });
      },
      eventDidMount: (info) => {
        info.el.dataset.eventIndex = info.event.id;
      },
      // "+N more" opens something: announce it as the button it is.
      moreLinkDidMount: (info) => {
        info.el.setAttribute('role', 'button');
      },
    };
    const calendar = new Calendar(element, options);
    calendar.render();
    hideToolbarIcons(element);
    calendarRef.current = calendar;
    giveEventsRef.current = giveEvents;
    measure();
    // The component measures itself only when it draws: a page that arrives hidden (as pages are
    // while they come in) and a turned phone need it to measure again.
    let size = '';
    const resizes = new ResizeObserver(() => {
      const now = `${element.clientWidth}x${element.clientHeight}`;
      if (now === size) return;
      size = now;
      calendar.updateSize();
      measure();
    });
    resizes.observe(element);
    const handle: CalendarHandle = {
      gotoDate: (date) => calendar.gotoDate(date),
      changeView: (view) => calendar.changeView(componentViews[view]),
    };
    controller.attach(handle);

    // "+N more": in month view it selects the day like a tap on its cell; elsewhere it offers
    // the day's events to choose from. Caught before the component opens its own pop-over.
    const onMoreLink = (event: Event) => {
      const link = (event.target as Element).closest('.fc-more-link');
      if (!link) return;
      event.preventDefault();
      event.stopPropagation();
      const date = cellDate(link);
      if (!date) return;
      const all = latest.current.source?.appointments ?? [];
      if (isMonth()) latest.current.onTap({ date, events: [], dayCell: true });
      else
        latest.current.onTap({
          date,
          events: eventsOnDay(all, date).filter((e) => e.allDay),
          dayCell: false,
        });
    };

    // Long press, and swipes between periods.
    let press: { x: number; y: number; timer: number; target: Element } | undefined;
    let swipeStart: { x: number; y: number } | undefined;
    const cancelPress = () => {
      if (press) window.clearTimeout(press.timer);
      press = undefined;
    };
    const onPointerDown = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      pressFired = false;
      cancelPress();
      swipeStart = { x: event.clientX, y: event.clientY };
      const target = event.target as Element;
      press = {
        x: event.clientX,
        y: event.clientY,
        target,
        timer: window.setTimeout(() => {
          press = undefined;
          const eventElement = target.closest<HTMLElement>('[data-event-index]');
          const barElement = target.closest<HTMLElement>('[data-bar-index]');
          const pressed = barElement
            ? barEventsRef.current[Number(barElement.dataset.barIndex)]
            : eventAt(eventElement?.dataset.eventIndex);
          const day = isMonth() ? cellDate(target.closest('.fc-daygrid-day')) : undefined;
          const events = pressed
            ? [pressed]
            : day
              ? eventsOnDay(latest.current.source?.appointments ?? [], day)
              : [];
          pressFired = true;
          latest.current.onLongPress(events);
        }, LONG_PRESS_MS),
      };
    };
    const onPointerMove = (event: PointerEvent) => {
      if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > PRESS_SLOP_PX)
        cancelPress();
    };
    const onPointerUp = (event: PointerEvent) => {
      const start = swipeStart;
      swipeStart = undefined;
      cancelPress();
      if (!start || calendar.view.type === componentViews[CalendarView.schedule]) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > 2 * Math.abs(dy)) {
        if (dx < 0) calendar.next();
        else calendar.prev();
      }
    };
    const onPointerCancel = () => {
      swipeStart = undefined;
      cancelPress();
    };
    const onClickCapture = (event: MouseEvent) => {
      // The tap that ends a long press is not a tap as well.
      if (pressFired) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      // A bar of the app's: in the month, a tap on the day under it; in the all-day row of the
      // week and day views, a tap on its event (the component leaves taps on events to them).
      const bar = (event.target as Element).closest<HTMLElement>('.calendar-bar');
      if (bar) {
        event.preventDefault();
        const date = (isMonth() ? monthCellAt(event.clientX, event.clientY) : undefined) ?? cellDate(bar);
        const tapped = barEventsRef.current[Number(bar.dataset.barIndex)];
        if (!date) return;
        if (isMonth()) latest.current.onTap({ date, events: [], dayCell: true });
        else if (tapped) latest.current.onTap({ date, events: [tapped], dayCell: false });
        return;
      }
      onMoreLink(event);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // A month cell itself: the same as a tap on it.
      const target = event.target as Element;
      if (target.matches('.fc-daygrid-day[data-date]') && isMonth()) {
        const date = cellDate(target);
        event.preventDefault();
        if (date) latest.current.onTap({ date, events: [], dayCell: true });
        return;
      }
      onMoreLink(event);
    };
    const onContextMenu = (event: Event) => event.preventDefault();
    element.addEventListener('click', onClickCapture, true);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerUp);
    element.addEventListener('pointercancel', onPointerCancel);
    element.addEventListener('contextmenu', onContextMenu);
    element.addEventListener('keydown', onKeyDown, true);
    return () => {
      resizes.disconnect();
      giveEventsRef.current = undefined;
      element.removeEventListener('keydown', onKeyDown, true);
      cancelPress();
      element.removeEventListener('click', onClickCapture, true);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('pointercancel', onPointerCancel);
      element.removeEventListener('contextmenu', onContextMenu);
      controller.detach(handle);
      calendarRef.current = undefined;
      calendar.destroy();
    };
  }, [controller]);

  // A new load replaces every event at once, in the same frame as the veil goes.
  useLayoutEffect(() => {
    giveEventsRef.current?.();
    if (sourceRange && container.current) container.current.dataset.eventsRange = dayKey(sourceRange.first);
  }, [source, sourceRange]);

  // Each week of the month (or the all-day row of a week or a day) laid out into the rows its
  // cells have room for, once per reply.
  const drawn = useMemo(() => {
    if (!source || cells.length === 0) return { events: [] as readonly EventEntity[], cells: [] };
    const days = month ? source.days : allDayDays(source);
    const rowCount = month ? rows : ALL_DAY_ROWS;
    const key = `${month ? 'month' : 'all-day'} ${cells[0].key} ${cells.length} ${rowCount}`;
    return source.derive(key, () => {
      const laidOut = [];
      for (let week = 0; week < cells.length; week += 7) {
        laidOut.push(...days.layoutRow(cells[week].date, Math.min(7, cells.length - week), rowCount));
      }
      return { events: days.events, cells: laidOut };
    });
  }, [month, source, cells, rows]);
  barEventsRef.current = drawn.events;

  const onOpen = (position: number) => {
    const event = barEventsRef.current[position];
    if (event) latest.current.onOpen(event);
  };

  return (
    <div ref={container} className="full-calendar-view">
      {source
        ? cells.map((cell, index) => {
            const layout = drawn.cells[index];
            // A cell of another range than the reply's (the reply is on its way) stays empty.
            if (!layout || layout.date.getTime() !== cell.date.getTime()) return null;
            return createPortal(
              <MonthCell layout={layout} events={drawn.events} labelId={cell.labelId} onOpen={onOpen} />,
              cell.container,
              cell.key,
            );
          })
        : null}
    </div>
  );
});
