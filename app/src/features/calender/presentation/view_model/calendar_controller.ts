/** The calendar's views, in the order of its view switcher. */
export enum CalendarView {
  month = 'month',
  week = 'week',
  day = 'day',
  schedule = 'schedule',
}

/** What the drawn calendar component offers its controller. */
export interface CalendarHandle {
  gotoDate(date: Date): void;
  changeView(view: CalendarView): void;
}

/**
 * Knows the calendar's current view and displayed date, and moves the drawn calendar while one is
 * attached. The screen attaches the component when it is drawn and the view model releases the
 * controller when the screen goes.
 */
export class CalendarController {
  private currentView = CalendarView.month;
  private date = new Date();
  private handle: CalendarHandle | undefined;
  private released = false;

  get view(): CalendarView {
    return this.currentView;
  }

  get displayDate(): Date {
    return this.date;
  }

  attach(handle: CalendarHandle): void {
    if (!this.released) this.handle = handle;
  }

  detach(handle: CalendarHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  /** Shows the period holding `date`. */
  setDisplayDate(date: Date): void {
    this.date = date;
    this.handle?.gotoDate(date);
  }

  setView(view: CalendarView): void {
    this.currentView = view;
    this.handle?.changeView(view);
  }

  /** What the component reports after the user moved it (swipe, arrows, view buttons). */
  followCalendar(view: CalendarView, displayDate: Date): void {
    this.currentView = view;
    this.date = displayDate;
  }

  dispose(): void {
    this.released = true;
    this.handle = undefined;
  }
}
