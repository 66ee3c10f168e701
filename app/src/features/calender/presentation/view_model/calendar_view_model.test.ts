import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import type { DateRange } from '../../domain/entities/date_range';
import type { EventEntity } from '../../domain/entities/event_entity';
import { EventType } from '../../domain/entities/event_type';
import { CalendarRepository } from '../../domain/repositories/calendar_repository';
import { GetEvents } from '../../domain/use_cases/get_events';
import { calendarEvent } from '../../test_support/events';
import { CalendarView } from './calendar_controller';
import { ShareCancelled, type SharedTextFile } from '../../../../platform/share_file';
import { CalendarViewModel } from './calendar_view_model';

interface Pending {
  range: DateRange;
  resolve: (events: EventEntity[]) => void;
  reject: (failure: unknown) => void;
}

/** A repository whose replies the test releases one by one, in any order. */
class HeldRepository extends CalendarRepository {
  readonly pending: Pending[] = [];
  getEvents(range: DateRange): Promise<EventEntity[]> {
    return new Promise((resolve, reject) => this.pending.push({ range, resolve, reject }));
  }
}

function setUp() {
  const repository = new HeldRepository();
  const toasts: string[] = [];
  const viewModel = new CalendarViewModel(new GetEvents(repository), (m) => toasts.push(m));
  return { repository, toasts, viewModel };
}

const may = { first: new Date(2023, 4, 1), last: new Date(2023, 5, 11) };
const june = { first: new Date(2023, 4, 29), last: new Date(2023, 6, 9) };
const exam = calendarEvent({ id: 1 });
const holiday = calendarEvent({
  id: 2,
  title: 'Holiday',
  type: EventType.holiday,
  allDay: true,
  start: new Date(2023, 4, 1),
  end: new Date(2023, 4, 1),
});
const juneEvent = calendarEvent({
  id: 3,
  title: 'June talk',
  start: new Date(2023, 5, 5, 9),
  end: new Date(2023, 5, 5, 10),
});

describe('CalendarViewModel loads', () => {
  it('is busy while the range loads, then holds its events', async () => {
    const { repository, viewModel } = setUp();
    const done = viewModel.getCalendarDataSource(may);
    expect(viewModel.busy).toBe(true);
    expect(repository.pending[0].range).toBe(may);
    repository.pending[0].resolve([exam, holiday]);
    await done;
    expect(viewModel.busy).toBe(false);
    expect(viewModel.eventSource?.appointments).toEqual([exam, holiday]);
    expect(viewModel.eventSource?.getColor(1)).toBe('#DF2E38');
  });

  it('keeps the events shown after a failed load, with the toast and the failure as its error', async () => {
    const { repository, toasts, viewModel } = setUp();
    const first = viewModel.getCalendarDataSource(may);
    repository.pending[0].resolve([exam]);
    await first;
    const second = viewModel.getCalendarDataSource(june);
    repository.pending[1].reject(new ServerException('500'));
    await second;
    expect(viewModel.eventSource?.appointments).toEqual([exam]);
    expect(toasts).toEqual(['Something went wrong while fetching calendar events']);
    expect(viewModel.errorText).toBe('500');
    expect(viewModel.busy).toBe(false);
  });

  it('drops a reply, or a failure, for a range the student has moved away from', async () => {
    const { repository, toasts, viewModel } = setUp();
    const first = viewModel.getCalendarDataSource(may);
    const second = viewModel.getCalendarDataSource(june);
    repository.pending[1].resolve([juneEvent]);
    await second;
    expect(viewModel.busy).toBe(false);
    repository.pending[0].resolve([exam]);
    await first;
    expect(viewModel.eventSource?.appointments).toEqual([juneEvent]);

    // The older load still pending keeps the veil up only for the newer one.
    const third = viewModel.getCalendarDataSource(may);
    const fourth = viewModel.getCalendarDataSource(june);
    repository.pending[2].reject(new Error('offline'));
    await third;
    expect([viewModel.busy, toasts]).toEqual([true, []]);
    repository.pending[3].resolve([juneEvent, exam]);
    await fourth;
    expect(viewModel.busy).toBe(false);
    expect(viewModel.eventSource?.length).toBe(2);
  });
});

describe('CalendarViewModel taps', () => {
  async function loaded() {
    const context = setUp();
    const done = context.viewModel.getCalendarDataSource(may);
    context.repository.pending[0].resolve([exam, holiday, juneEvent]);
    await done;
    return context;
  }

  it('in month view selects the tapped day and lists its events, opening nothing', async () => {
    const { viewModel } = await loaded();
    viewModel.calendarTapped({ date: new Date(2023, 4, 1, 14, 30), events: [exam], dayCell: true });
    expect(viewModel.selectedDate).toEqual(new Date(2023, 4, 1));
    expect(viewModel.selectedDayEvents).toEqual([exam, holiday]);
    expect(viewModel.dialog).toBeUndefined();
    viewModel.calendarTapped({ date: new Date(2023, 4, 2), events: [], dayCell: true });
    expect(viewModel.selectedDayEvents).toEqual([]);
  });

  it('in the other views opens the one event, the choice for several, nothing for none', async () => {
    const { viewModel } = await loaded();
    viewModel.changeView(CalendarView.week);
    viewModel.calendarTapped({ date: new Date(2023, 4, 1, 9), events: [], dayCell: false });
    expect(viewModel.dialog).toBeUndefined();
    expect(viewModel.selectedDate).toEqual(new Date(2023, 4, 1, 9));
    viewModel.calendarTapped({ date: new Date(2023, 4, 1, 9), events: [exam], dayCell: false });
    expect(viewModel.dialog).toEqual({ kind: 'details', event: exam });
    viewModel.calendarTapped({ date: new Date(2023, 4, 1), events: [exam, holiday], dayCell: false });
    expect(viewModel.dialog).toEqual({ kind: 'choice', events: [exam, holiday] });
    // The panel of the month view is left as it was.
    expect(viewModel.selectedDayEvents).toEqual([]);
  });

  it('opens details or the choice on a long press in any view, and keeps the details open for Detail', async () => {
    const { toasts, viewModel } = await loaded();
    viewModel.calendarLongPressed([]);
    expect(viewModel.dialog).toBeUndefined();
    viewModel.calendarLongPressed([exam, holiday]);
    expect(viewModel.dialog?.kind).toBe('choice');
    viewModel.showEventDetailView(holiday);
    viewModel.showDetailComingSoon();
    expect(toasts).toEqual(['Coming soon']);
    expect(viewModel.dialog).toEqual({ kind: 'details', event: holiday });
    viewModel.closeDialog();
    expect(viewModel.dialog).toBeUndefined();
  });

  it('refreshes the selected day from a new load of a range that holds it', async () => {
    const { repository, viewModel } = await loaded();
    viewModel.calendarTapped({ date: new Date(2023, 4, 1), events: [], dayCell: true });
    const done = viewModel.getCalendarDataSource(may);
    repository.pending[1].resolve([holiday]);
    await done;
    expect(viewModel.selectedDayEvents).toEqual([holiday]);
  });
});

describe('CalendarViewModel controller', () => {
  it('moves the drawn calendar to today and to another view, and lets it go when disposed', () => {
    const { viewModel } = setUp();
    const moves: string[] = [];
    const handle = {
      gotoDate: (date: Date) => moves.push(`date ${date.toDateString()}`),
      changeView: (view: CalendarView) => moves.push(`view ${view}`),
    };
    viewModel.controller.attach(handle);
    viewModel.goToToday();
    viewModel.changeView(CalendarView.schedule);
    // The component reports where the student took it.
    viewModel.calendarMoved(CalendarView.day, new Date(2023, 4, 7));
    expect(moves).toEqual([`date ${new Date().toDateString()}`, 'view schedule']);
    expect([viewModel.controller.view, viewModel.controller.displayDate]).toEqual([
      CalendarView.day,
      new Date(2023, 4, 7),
    ]);

    viewModel.dispose();
    viewModel.goToToday();
    viewModel.controller.attach(handle);
    viewModel.changeView(CalendarView.month);
    expect(moves).toHaveLength(2);
  });
});

describe('CalendarViewModel calendar files', () => {
  const assignment = calendarEvent({
    id: 4,
    title: 'Essay: Loops',
    type: EventType.assignment,
    allDay: true,
    start: new Date(2023, 4, 2),
    end: new Date(2023, 4, 9, 18),
  });

  function withFiles(outcome: (file: SharedTextFile) => Promise<void>) {
    const repository = new HeldRepository();
    const toasts: string[] = [];
    const files: SharedTextFile[] = [];
    const viewModel = new CalendarViewModel(
      new GetEvents(repository),
      (m) => toasts.push(m),
      (file) => {
        files.push(file);
        return outcome(file);
      },
      () => new Date(Date.UTC(2023, 4, 1, 12)),
    );
    return { repository, toasts, files, viewModel };
  }

  it("hands on one event's file, and the range's deadlines in one file", async () => {
    const { repository, files, toasts, viewModel } = withFiles(() => Promise.resolve());
    await viewModel.addToCalendar(holiday);
    expect(files[0]).toMatchObject({ name: 'holiday.ics', mimeType: 'text/calendar', title: 'Holiday' });
    expect(files[0].text).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*\r\nUID:event-2@calendar\.kez\.cloud\r\n/);

    await viewModel.exportDeadlines();
    expect(toasts).toEqual(['No assignments or surveys in this range']);
    const done = viewModel.getCalendarDataSource(may);
    repository.pending[0].resolve([exam, assignment, holiday]);
    await done;
    await viewModel.exportDeadlines();
    expect(files[1]).toMatchObject({ name: 'deadlines.ics', title: 'Deadlines' });
    expect(files[1].text.match(/^UID:.*$/gm)).toEqual(['UID:assignment-4-deadline@calendar.kez.cloud']);
  });

  it('says when the file could not be handed on, but not when the student closed the share sheet', async () => {
    const failing = withFiles(() => Promise.reject(new Error('disk full')));
    await failing.viewModel.addToCalendar(exam);
    expect(failing.toasts).toEqual(['The calendar file could not be shared']);
    const cancelled = withFiles(() => Promise.reject(new ShareCancelled()));
    await cancelled.viewModel.addToCalendar(exam);
    expect(cancelled.toasts).toEqual([]);
  });
});
