import { Calendar, type CalendarOptions, type DatesSetArg, type EventClickArg } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin, { type DateClickArg } from '@fullcalendar/interaction';
import listPlugin from '@fullcalendar/list';
import timeGridPlugin from '@fullcalendar/timegrid';
import { memo, useLayoutEffect, useRef } from 'react';
import { eventsOnDay, visibleRange } from '../../domain/entities/calendar_days';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import {
  CalendarView,
  type CalendarController,
  type CalendarHandle,
} from '../view_model/calendar_controller';
import type { CalendarTapDetails } from '../view_model/calendar_view_model';
import type { EventDataSource } from '../view_model/event_data_source';
import { calendarEventInputs } from './calendar_event_inputs';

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
  const latest = useRef(props);
  latest.current = props;
  const { controller, source, sourceRange } = props;

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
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
      eventDisplay: 'block',
      nowIndicator: true,
      // Bars in the narrow month cells keep their room for the title.
      views: { dayGridMonth: { displayEventTime: false } },
      events: calendarEventInputs(latest.current.source),
      datesSet: (info: DatesSetArg) => {
        hideToolbarIcons(element);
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
          const pressed = eventAt(eventElement?.dataset.eventIndex);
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
      onMoreLink(event);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Enter' || event.key === ' ') onMoreLink(event);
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
    const calendar = calendarRef.current;
    if (!calendar) return;
    calendar.setOption('events', calendarEventInputs(source));
    if (sourceRange && container.current) container.current.dataset.eventsRange = dayKey(sourceRange.first);
  }, [source, sourceRange]);

  return <div ref={container} className="full-calendar-view" />;
});
