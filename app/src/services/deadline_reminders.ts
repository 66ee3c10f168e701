import { readLocalSetting, writeLocalSetting } from '../platform/local_settings';
import {
  reminderNotifications,
  type NotificationPermission,
  type Reminder,
  type ReminderNotifications,
} from '../platform/reminder_notifications';
import type { SessionParticipant } from './session';

/** How long before a deadline its reminder comes, or none. */
export type ReminderLead = 'off' | 'hour' | 'day';

export const reminderLeads: readonly ReminderLead[] = ['off', 'hour', 'day'];

/** The end of an assignment's working period or of a survey's answering period. */
export interface Deadline {
  /** The record it belongs to ("assignment-12"), the same on every load. */
  readonly key: string;
  readonly title: string;
  readonly kind: 'Assignment' | 'Survey';
  readonly at: Date;
}

/**
 * When the reminder of a deadline comes: an hour before it, or at the same time of day on the
 * day before (local time, so across a change of the clock that is 23 or 25 hours before).
 */
export function reminderTime(at: Date, lead: Exclude<ReminderLead, 'off'>): Date {
  if (lead === 'hour') return new Date(at.getTime() - 3_600_000);
  return new Date(
    at.getFullYear(),
    at.getMonth(),
    at.getDate() - 1,
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
    at.getMilliseconds(),
  );
}

/** A stable notification id for a deadline's key: a positive 31-bit number. */
export function reminderId(key: string): number {
  let hash = 2166136261;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 1 || 1;
}

/** "Sun, Mar 28, 12:00 PM" in the device's zone of the moment. */
function dueFormat(): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

export const remindersWebNote =
  'In a browser, reminders appear only while KEZ Cloud is open. Install the app to get them at any time.';
export const remindersRefusedNote =
  'Notifications are not allowed for KEZ Cloud. Allow them in your settings, then turn reminders on again.';
export const remindersUnsupportedNote = 'This browser cannot show notifications.';

const leadKey = 'deadlineReminders';
const refusedKey = 'deadlineRemindersRefused';
const deadlinesKey = 'deadlines';
/** Deadlines kept on the device at most (the nearest ones). */
const KEPT_DEADLINES = 500;

/**
 * Deadline reminders: the student's choice (kept on the device), the deadlines of active
 * assignments and surveys the app has seen, and the device's reminders for them, scheduled again
 * whenever either changes and cancelled at sign-out or when turned off. The system's permission
 * is asked only when the student turns reminders on; a refusal is shown and not asked again.
 */
export class DeadlineReminders {
  private readonly listeners = new Set<() => void>();
  private deadlines = new Map<string, Deadline>();
  private currentLead: ReminderLead;
  private refusal: NotificationPermission | undefined;
  private scheduling: Promise<void> = Promise.resolve();

  constructor(
    private readonly device: ReminderNotifications = reminderNotifications(),
    private readonly now: () => Date = () => new Date(),
  ) {
    const stored = readLocalSetting(leadKey);
    this.currentLead = reminderLeads.includes(stored as ReminderLead) ? (stored as ReminderLead) : 'off';
    const refused = readLocalSetting(refusedKey);
    this.refusal = refused === 'denied' || refused === 'unsupported' ? refused : undefined;
    for (const deadline of readDeadlines()) this.deadlines.set(deadline.key, deadline);
  }

  get lead(): ReminderLead {
    return this.currentLead;
  }

  /** Reminders only while the app is open (a browser). */
  get whileOpen(): boolean {
    return this.device.whileOpen;
  }

  /** Why reminders cannot be turned on, once the student was refused: "denied" or "unsupported". */
  get refused(): NotificationPermission | undefined {
    return this.refusal;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The student's choice. Turning reminders on asks for the permission when it has not been
   * given or refused yet; without it, reminders stay off and the refusal is shown.
   */
  async choose(lead: ReminderLead): Promise<void> {
    if (lead === 'off') {
      this.setLead('off');
      await this.reschedule();
      return;
    }
    let permission = await this.device.permission();
    if (permission === 'prompt' && this.refusal === undefined) {
      permission = await this.device.requestPermission();
    }
    if (permission !== 'granted') {
      this.refusal = permission === 'unsupported' ? 'unsupported' : 'denied';
      // A prompt dismissed without an answer may be asked again; a refusal is not.
      if (permission !== 'prompt') writeLocalSetting(refusedKey, this.refusal);
      this.setLead('off');
      return;
    }
    this.refusal = undefined;
    writeLocalSetting(refusedKey, null);
    this.setLead(lead);
    await this.reschedule();
  }

  /** Deadlines seen in a reply: kept with the earlier ones, and the reminders scheduled again. */
  remember(deadlines: readonly Deadline[]): Promise<void> {
    for (const deadline of deadlines) this.deadlines.set(deadline.key, deadline);
    this.dropPast();
    writeDeadlines([...this.deadlines.values()]);
    return this.reschedule();
  }

  /** Schedules the reminders of every deadline still ahead (none while off). */
  reschedule(): Promise<void> {
    // One change after another, so that an earlier schedule cannot land after a later one.
    this.scheduling = this.scheduling
      .then(() => {
        const lead = this.currentLead;
        if (lead === 'off') return this.device.cancelAll();
        return this.device.replaceAll(this.reminders(lead));
      })
      .catch(() => undefined);
    return this.scheduling;
  }

  /** The reminders for the deadlines ahead, as the device is given them. */
  reminders(lead: Exclude<ReminderLead, 'off'>): Reminder[] {
    const now = this.now().getTime();
    const dueText = dueFormat();
    return [...this.deadlines.values()]
      .map((deadline) => ({ deadline, at: reminderTime(deadline.at, lead) }))
      .filter(({ at }) => at.getTime() > now)
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map(({ deadline, at }) => ({
        id: reminderId(deadline.key),
        title: deadline.title,
        body: `${deadline.kind} due ${dueText.format(deadline.at)}`,
        at,
      }));
  }

  /** The student signed out: their deadlines and reminders go; the choice stays with the device. */
  signedOut(): Promise<void> {
    this.deadlines.clear();
    writeDeadlines([]);
    this.scheduling = this.scheduling.then(() => this.device.cancelAll()).catch(() => undefined);
    return this.scheduling;
  }

  private setLead(lead: ReminderLead): void {
    this.currentLead = lead;
    writeLocalSetting(leadKey, lead);
    this.listeners.forEach((listener) => listener());
  }

  private dropPast(): void {
    const now = this.now().getTime();
    const ahead = [...this.deadlines.values()]
      .filter((deadline) => deadline.at.getTime() > now)
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .slice(0, KEPT_DEADLINES);
    this.deadlines = new Map(ahead.map((deadline) => [deadline.key, deadline]));
  }
}

function readDeadlines(): Deadline[] {
  try {
    const parsed = JSON.parse(readLocalSetting(deadlinesKey) ?? '[]') as unknown;
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { key, title, kind, at } = entry as Record<string, unknown>;
      const when = typeof at === 'string' ? new Date(at) : undefined;
      if (typeof key !== 'string' || typeof title !== 'string') return [];
      if ((kind !== 'Assignment' && kind !== 'Survey') || !when || Number.isNaN(when.getTime())) return [];
      return [{ key, title, kind, at: when }];
    });
  } catch {
    return [];
  }
}

function writeDeadlines(deadlines: readonly Deadline[]): void {
  writeLocalSetting(
    deadlinesKey,
    deadlines.length === 0 ? null : JSON.stringify(deadlines.map((d) => ({ ...d, at: d.at.toISOString() }))),
  );
}

let shared: DeadlineReminders | undefined;

/** The app's deadline reminders, created on first use. */
export function deadlineReminders(): DeadlineReminders {
  return (shared ??= new DeadlineReminders());
}

/** Follows the session: the reminders kept on the device are scheduled again at sign-in, and go at sign-out. */
export const deadlineRemindersParticipant: SessionParticipant = {
  signedIn: () => deadlineReminders().reschedule(),
  signedOut: () => void deadlineReminders().signedOut(),
};
