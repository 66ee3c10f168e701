import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type {
  NotificationPermission,
  Reminder,
  ReminderNotifications,
} from '../platform/reminder_notifications';
import { DeadlineReminders, reminderId, reminderTime, type Deadline } from './deadline_reminders';

// A zone with both clock changes: 28 March 2027 (02:00 → 03:00) and 31 October 2027 (03:00 → 02:00).
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const utc = (text: string) => new Date(`${text}Z`);

describe('reminderTime', () => {
  it.each([
    // Noon on the day after the spring change: noon the day before, 23 hours earlier.
    ['day', '2027-03-28T10:00:00', '2027-03-27T11:00:00'],
    // Noon on the day after the autumn change: noon the day before, 25 hours earlier.
    ['day', '2027-10-31T11:00:00', '2027-10-30T10:00:00'],
    // 03:30 just after the spring change is an hour after 01:30.
    ['hour', '2027-03-28T01:30:00', '2027-03-28T00:30:00'],
    // 02:30 the second time (after the autumn change) is an hour after 02:30 the first time.
    ['hour', '2027-10-31T01:30:00', '2027-10-31T00:30:00'],
    // An ordinary day.
    ['day', '2027-01-05T17:00:00', '2027-01-04T17:00:00'],
  ] as const)('%s before %s UTC is %s UTC', (lead, deadline, expected) => {
    expect(reminderTime(utc(deadline), lead).toISOString()).toBe(utc(expected).toISOString());
  });
});

class FakeDevice implements ReminderNotifications {
  readonly whileOpen = true;
  state: NotificationPermission = 'prompt';
  answer: NotificationPermission = 'granted';
  requests = 0;
  scheduled: readonly Reminder[] = [];
  cancels = 0;

  permission(): Promise<NotificationPermission> {
    return Promise.resolve(this.state);
  }

  requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    this.state = this.answer;
    return Promise.resolve(this.answer);
  }

  replaceAll(reminders: readonly Reminder[]): Promise<void> {
    this.scheduled = reminders;
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.cancels += 1;
    this.scheduled = [];
    return Promise.resolve();
  }
}

const now = utc('2027-03-26T09:00:00');
const deadlines: Deadline[] = [
  { key: 'assignment-1', title: 'Essay', kind: 'Assignment', at: utc('2027-03-28T10:00:00') },
  { key: 'survey-2', title: 'Feedback', kind: 'Survey', at: utc('2027-03-26T17:00:00') },
  // Gone already: no reminder, and not kept.
  { key: 'assignment-3', title: 'Old', kind: 'Assignment', at: utc('2027-03-25T17:00:00') },
];

describe('DeadlineReminders', () => {
  beforeEach(() => window.localStorage.clear());

  it('asks for the permission when turned on, schedules every deadline ahead, and cancels when off', async () => {
    const device = new FakeDevice();
    const reminders = new DeadlineReminders(device, () => now);
    await reminders.remember(deadlines);
    expect(device.requests).toBe(0);
    expect(device.scheduled).toEqual([]);

    await reminders.choose('day');
    expect(device.requests).toBe(1);
    expect(reminders.lead).toBe('day');
    // The survey's reminder, a day before this evening, is past already.
    expect(device.scheduled.map((r) => [r.title, r.at.toISOString(), r.id])).toEqual([
      ['Essay', utc('2027-03-27T11:00:00').toISOString(), reminderId('assignment-1')],
    ]);
    expect(device.scheduled[0].body).toBe('Assignment due Sun, Mar 28, 12:00 PM');

    await reminders.choose('hour');
    expect(device.scheduled.map((r) => [r.title, r.at.toISOString()])).toEqual([
      ['Feedback', utc('2027-03-26T16:00:00').toISOString()],
      ['Essay', utc('2027-03-28T09:00:00').toISOString()],
    ]);
    expect(device.requests).toBe(1);

    const cancels = device.cancels;
    await reminders.choose('off');
    expect(device.scheduled).toEqual([]);
    expect(device.cancels).toBe(cancels + 1);
  });

  it('shows a refusal, stays off, and does not ask again', async () => {
    const device = new FakeDevice();
    device.answer = 'denied';
    const reminders = new DeadlineReminders(device, () => now);
    await reminders.choose('day');
    expect([reminders.lead, reminders.refused, device.requests]).toEqual(['off', 'denied', 1]);
    // The system would say "prompt" again on some phones; the app does not ask.
    device.state = 'prompt';
    await reminders.choose('hour');
    expect([reminders.lead, device.requests]).toEqual(['off', 1]);
    expect(new DeadlineReminders(device, () => now).refused).toBe('denied');
    // Allowed later in the system's settings: turning on works without asking.
    device.state = 'granted';
    await reminders.choose('hour');
    expect([reminders.lead, reminders.refused, device.requests]).toEqual(['hour', undefined, 1]);
  });

  it('keeps the choice and the deadlines on the device, and forgets the deadlines at sign-out', async () => {
    const device = new FakeDevice();
    device.state = 'granted';
    const first = new DeadlineReminders(device, () => now);
    await first.choose('hour');
    await first.remember(deadlines);
    const again = new DeadlineReminders(device, () => now);
    expect(again.lead).toBe('hour');
    expect(again.reminders('hour').map((r) => r.title)).toEqual(['Feedback', 'Essay']);

    await again.signedOut();
    expect(device.scheduled).toEqual([]);
    expect(new DeadlineReminders(device, () => now).reminders('hour')).toEqual([]);
    expect(new DeadlineReminders(device, () => now).lead).toBe('hour');
  });
});
