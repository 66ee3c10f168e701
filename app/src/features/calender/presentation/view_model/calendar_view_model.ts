import { messageOf } from '../../../../error/decode_http_response_status_codes';
import { ShareCancelled, type SharedTextFile } from '../../../../platform/share_file';
import type { Deadline } from '../../../../services/deadline_reminders';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { eventsOnDay, startOfDay } from '../../domain/entities/calendar_days';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { EventType, eventTypes } from '../../domain/entities/event_type';
import {
  calendarFileItem,
  calendarFileName,
  deadlineItems,
  writeICalendar,
} from '../../domain/entities/icalendar';
import type { GetEvents } from '../../domain/use_cases/get_events';
import { CalendarController, CalendarView } from './calendar_controller';
import { EventDataSource } from './event_data_source';

export const loadFailedMessage = 'Something went wrong while fetching calendar events';
export const comingSoonMessage = 'Coming soon';
export const shareFailedMessage = 'The calendar file could not be shared';
export const noDeadlinesMessage = 'No assignments or surveys in this range';

const calendarMimeType = 'text/calendar';

/** The dialog open above the calendar, if any. */
export type CalendarDialog =
  | { readonly kind: 'details'; readonly event: EventEntity }
  | { readonly kind: 'choice'; readonly events: readonly EventEntity[] };

/** A tap on the calendar: when and on what. */
export interface CalendarTapDetails {
  readonly date: Date;
  /** The events the tap carries (an event, or the events behind a "more" link). */
  readonly events: readonly EventEntity[];
  /** True when the tap hit a day cell of the month view. */
  readonly dayCell: boolean;
}

/**
 * The calendar screen's state: the events of the visible range, the selected day and its events
 * (month view), and the open dialog. Each visible-range change loads that range; a reply for a
 * range the student has since moved away from is dropped, so the events shown always belong to
 * the range in view.
 */
export class CalendarViewModel extends BaseViewModel {
  readonly legend = eventTypes;
  readonly controller = new CalendarController();
  selectedDate: Date | undefined;
  selectedDayEvents: readonly EventEntity[] = [];
  eventSource: EventDataSource | undefined;
  /** The range the event source was loaded for. */
  eventRange: DateRange | undefined;
  dialog: CalendarDialog | undefined;
  private latestLoad = 0;

  constructor(
    private readonly useCase: GetEvents,
    private readonly toast: (message: string) => void,
    /** Hands a file on: the share sheet on a phone, a download in a browser. */
    private readonly shareFile: (file: SharedTextFile) => Promise<void> = () => Promise.resolve(),
    private readonly now: () => Date = () => new Date(),
    /** The deadlines of the active assignments and surveys of every reply (for the reminders). */
    private readonly onDeadlines: (deadlines: Deadline[]) => void = () => undefined,
  ) {
    super();
  }

  /** Loads the events of the range; only the latest load's outcome is kept. */
  async getCalendarDataSource(range: DateRange): Promise<void> {
    const load = ++this.latestLoad;
    this.clearErrors();
    this.setBusy(true);
    try {
      const events = await this.useCase.getEvents(range);
      if (load !== this.latestLoad) return;
      this.eventSource = new EventDataSource(events, range);
      this.eventRange = range;
      this.onDeadlines(deadlinesOf(events));
      const selected = this.selectedDate;
      if (selected && selected >= range.first && selected <= range.last) {
        this.selectedDayEvents = this.eventSource.days.eventsOn(selected);
      }
    } catch (failure) {
      if (load !== this.latestLoad) return;
      this.toast(loadFailedMessage);
      this.setError(messageOf(failure));
    } finally {
      if (load === this.latestLoad) this.setBusy(false);
    }
  }

  calendarTapped(details: CalendarTapDetails): void {
    if (this.controller.view !== CalendarView.month) {
      this.selectedDate = details.date;
      this.openFor(details.events);
    } else {
      this.selectedDate = startOfDay(details.date);
      if (details.dayCell) {
        this.selectedDayEvents = this.eventsOn(this.selectedDate);
      }
    }
    this.notifyListeners();
  }

  /** A long press in any view: one event opens its details, several the choice. */
  calendarLongPressed(events: readonly EventEntity[]): void {
    this.openFor(events);
    this.notifyListeners();
  }

  showEventDetailView(event: EventEntity): void {
    this.dialog = { kind: 'details', event };
    this.notifyListeners();
  }

  showEventList(events: readonly EventEntity[]): void {
    this.dialog = { kind: 'choice', events };
    this.notifyListeners();
  }

  /** Closes the open dialog; given one, only if that one is still open (a later one stays). */
  closeDialog(which?: CalendarDialog): void {
    if (this.dialog === undefined || (which !== undefined && which !== this.dialog)) return;
    this.dialog = undefined;
    this.notifyListeners();
  }

  /** The "Detail" button of an assignment or a survey; the dialog stays open. */
  showDetailComingSoon(): void {
    this.toast(comingSoonMessage);
  }

  /** "Add to calendar": the event (an assignment's deadline, a survey's period) as a calendar file. */
  addToCalendar(event: EventEntity): Promise<void> {
    return this.share({
      name: calendarFileName(event.title),
      mimeType: calendarMimeType,
      text: writeICalendar([calendarFileItem(event)], this.now()),
      title: event.title,
    });
  }

  /** "Export deadlines": every assignment and survey of the range in view, in one calendar file. */
  exportDeadlines(): Promise<void> {
    const items = deadlineItems(this.eventSource?.appointments ?? []);
    if (items.length === 0) {
      this.toast(noDeadlinesMessage);
      return Promise.resolve();
    }
    return this.share({
      name: 'deadlines.ics',
      mimeType: calendarMimeType,
      text: writeICalendar(items, this.now()),
      title: 'Deadlines',
    });
  }

  private async share(file: SharedTextFile): Promise<void> {
    try {
      await this.shareFile(file);
    } catch (failure) {
      if (!(failure instanceof ShareCancelled)) this.toast(shareFailedMessage);
    }
  }

  goToToday(): void {
    this.controller.setDisplayDate(new Date());
  }

  changeView(view: CalendarView): void {
    if (view === this.controller.view) return;
    this.controller.setView(view);
    this.notifyListeners();
  }

  /** The component moved by itself (swipe, arrows): remember where it is. */
  calendarMoved(view: CalendarView, displayDate: Date): void {
    const changed = view !== this.controller.view;
    this.controller.followCalendar(view, displayDate);
    if (changed) this.notifyListeners();
  }

  disposeController(): void {
    this.controller.dispose();
  }

  override dispose(): void {
    this.disposeController();
    super.dispose();
  }

  /** The loaded events on the day, in the reply's order. */
  eventsOn(date: Date): EventEntity[] {
    const source = this.eventSource;
    if (!source) return [];
    const day = source.days.dayNumber(date);
    // A day outside the loaded range (a reply still on its way) is looked up in the whole list.
    return day >= 0 && day < source.days.dayCount
      ? source.days.eventsOn(date)
      : eventsOnDay(source.appointments, date);
  }

  private openFor(events: readonly EventEntity[]): void {
    if (events.length === 1) this.dialog = { kind: 'details', event: events[0] };
    else if (events.length > 1) this.dialog = { kind: 'choice', events };
  }
}

/** The ends of the assignments' and surveys' periods among the events. */
export function deadlinesOf(events: readonly EventEntity[]): Deadline[] {
  return events.flatMap((event): Deadline[] => {
    if (event.type === EventType.assignment) {
      return [{ key: `assignment-${event.id}`, title: event.title, kind: 'Assignment', at: event.end }];
    }
    if (event.type === EventType.survey) {
      return [{ key: `survey-${event.id}`, title: event.title, kind: 'Survey', at: event.end }];
    }
    return [];
  });
}
