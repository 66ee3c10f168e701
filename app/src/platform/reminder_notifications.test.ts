/*
 * Drives the browser reminders with a stubbed `Notification` and fake time, so hours of schedule
 * pass at once. The stub's constructor pushes into the array that `stubNotifications` returns, and
 * the first test compares that array after moving the clock. Globals and timers are restored after
 * each test, but the module's single reminders instance carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reminderNotifications } from './reminder_notifications';

interface Shown {
  title: string;
  body?: string;
}

/** A browser's Notification API that records what it shows and answers `answer` when asked. */
function stubNotifications(initial: NotificationPermission, answer: NotificationPermission): Shown[] {
  const shown: Shown[] = [];
  // Shared by the getter and the request, because a timer reads the permission again when it fires
  // and shows nothing unless it is granted.
  let permission = initial;
  class Stub {
    static get permission() {
      return permission;
    }
    static requestPermission() {
      permission = answer;
      return Promise.resolve(answer);
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body });
    }
  }
  vi.stubGlobal('Notification', Stub);
  return shown;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('reminder notifications in a browser', () => {
  it('read the permission, ask for it, and show each reminder at its time while the page is open', async () => {
    vi.useFakeTimers({ now: new Date('2027-03-26T08:00:00Z') });
    const shown = stubNotifications('default', 'granted');
    const device = reminderNotifications();
    expect(device.whileOpen).toBe(true);
    expect(await device.permission()).toBe('prompt');
    expect(await device.requestPermission()).toBe('granted');

    const at = (text: string) => new Date(text);
    await device.replaceAll([
      { id: 1, title: 'Essay', body: 'Assignment due', at: at('2027-03-26T09:00:00Z') },
      { id: 2, title: 'Past', body: '', at: at('2027-03-26T07:00:00Z') },
      { id: 3, title: 'Later', body: '', at: at('2027-03-26T10:00:00Z') },
    ]);
    // Now 08:59, one minute short of the first reminder's 3,600,000 ms delay; the 07:00 reminder
    // got no timer, its delay being negative.
    vi.advanceTimersByTime(59 * 60_000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual([{ title: 'Essay', body: 'Assignment due' }]);

    // A new schedule replaces the old one; cancelling leaves none.
    await device.replaceAll([{ id: 4, title: 'Survey', body: '', at: at('2027-03-26T09:30:00Z') }]);
    await device.cancelAll();
    // Runs from 09:00 to 12:00, past 09:30 and the replaced 10:00, so a timer left from either
    // schedule would add a title.
    vi.advanceTimersByTime(3 * 3_600_000);
    expect(shown.map((s) => s.title)).toEqual(['Essay']);
  });

  it('says so when the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    // The API is looked up on each call, so an instance made earlier also notices its absence.
    const device = reminderNotifications();
    expect(await device.permission()).toBe('unsupported');
    expect(await device.requestPermission()).toBe('unsupported');
    await expect(
      device.replaceAll([{ id: 1, title: 'x', body: '', at: new Date() }]),
    ).resolves.toBeUndefined();
  });
});
