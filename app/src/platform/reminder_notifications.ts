import { isNativePlatform } from './runtime';

/** A reminder the device shows at `at`. */
export interface Reminder {
  /** A whole number of at most 2^31 − 1 (the phones' notification ids). */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** Whether the app may show notifications: allowed, refused, not asked yet, or not offered at all. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

/**
 * The device's reminders. On a phone the system shows them at their time whether or not the app
 * is running; in a browser they can only be shown while the app's page is open ("whileOpen").
 */
export interface ReminderNotifications {
  readonly whileOpen: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the student (the system's own prompt); answers what they chose. */
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces every reminder scheduled earlier by these (those already due are left out). */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  cancelAll(): Promise<void>;
}

class NativeReminders implements ReminderNotifications {
  readonly whileOpen = false;

  private plugin() {
    return import('@capacitor/local-notifications').then((m) => m.LocalNotifications);
  }

  private static read(state: string): NotificationPermission {
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    return 'prompt';
  }

  async permission(): Promise<NotificationPermission> {
    return NativeReminders.read((await (await this.plugin()).checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return NativeReminders.read((await (await this.plugin()).requestPermissions()).display);
  }

  async replaceAll(reminders: readonly Reminder[]): Promise<void> {
    await this.cancelAll();
    const now = Date.now();
    const due = reminders.filter((reminder) => reminder.at.getTime() > now);
    if (due.length === 0) return;
    await (
      await this.plugin()
    ).schedule({
      notifications: due.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: reminder.at, allowWhileIdle: true },
        // A reminder an hour or a day ahead needs no exact alarm, and asking for one would open
        // Android's "Alarms & reminders" settings on every new schedule.
        isExactNotification: false,
      })),
    });
  }

  async cancelAll(): Promise<void> {
    const plugin = await this.plugin();
    const { notifications } = await plugin.getPending();
    if (notifications.length > 0) {
      await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
  }
}

/** A browser timer's longest delay; reminders further off wait for a later schedule. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

class PageReminders implements ReminderNotifications {
  readonly whileOpen = true;
  private timers: number[] = [];

  private static api(): typeof Notification | undefined {
    return typeof Notification === 'undefined' ? undefined : Notification;
  }

  private static read(state: NotificationPermission | 'default'): NotificationPermission {
    return state === 'default' ? 'prompt' : state;
  }

  permission(): Promise<NotificationPermission> {
    const api = PageReminders.api();
    return Promise.resolve(api ? PageReminders.read(api.permission) : 'unsupported');
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = PageReminders.api();
    if (!api) return 'unsupported';
    return PageReminders.read(await api.requestPermission());
  }

  replaceAll(reminders: readonly Reminder[]): Promise<void> {
    this.clearTimers();
    const api = PageReminders.api();
    if (!api) return Promise.resolve();
    const now = Date.now();
    for (const reminder of reminders) {
      const delay = reminder.at.getTime() - now;
      if (delay <= 0 || delay > LONGEST_TIMER_MS) continue;
      this.timers.push(
        window.setTimeout(() => {
          if (api.permission !== 'granted') return;
          new api(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` });
        }, delay),
      );
    }
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.clearTimers();
    return Promise.resolve();
  }

  private clearTimers(): void {
    for (const timer of this.timers) window.clearTimeout(timer);
    this.timers = [];
  }
}

let shared: ReminderNotifications | undefined;

/** The device's reminders, created on first use. */
export function reminderNotifications(): ReminderNotifications {
  return (shared ??= isNativePlatform() ? new NativeReminders() : new PageReminders());
}
