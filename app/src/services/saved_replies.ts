/**
 * Saved replies: what the screens have been sent (every GET of a signed-in student) is kept on the
 * device, so that a screen can draw its last copy at once and read it offline. The keeping itself
 * (IndexedDB, per student) comes with the signed-in area's code and is installed here as the
 * `ReplyShelf`; until then, and on the login page, nothing is kept or read. The API client is the
 * one place that talks to it: data sources do not know whether a reply came from the server or
 * from the device, and decode both with the same decoder.
 */

/** A reply kept on the device: its text as the server sent it, and when it was received. */
export interface SavedReply {
  text: string;
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/** The student's store of replies on the device. Its operations never reject. */
export interface ReplyShelf {
  /** The reply kept for the request, if any (of the current data version). */
  read(token: string, key: string): Promise<SavedReply | undefined>;
  /** Keeps the reply (replacing an older one), in the background. */
  keep(token: string, key: string, text: string): void;
  /** Forgets the reply kept for the request (it could not be read). */
  drop(token: string, key: string): void;
}

/** Replies longer than this (in UTF-16 code units) are not kept: large media texts stay online only. */
export const SAVED_REPLY_LIMIT = 2_000_000;

/** A load that reads from the device only found nothing kept for one of its requests. */
export class NothingSaved extends Error {
  constructor(key: string) {
    super(`Nothing is saved for ${key}`);
    this.name = 'NothingSaved';
  }
}

/**
 * One load's requests, and where their replies came from. A `saved` reading answers every GET
 * from the device (or fails with `NothingSaved`) and sends nothing; a `fresh` one asks the server,
 * and when the server cannot be reached answers from the device, noting that it did.
 */
export class Reading {
  /** The oldest of the device copies used, in milliseconds since the epoch; none when all were fresh. */
  savedAt: number | undefined;
  /** On when a request could not reach the server and its device copy stood in. */
  unreachable = false;
  private readonly deviceCopies: Array<{ token: string; key: string }> = [];

  constructor(
    readonly mode: 'saved' | 'fresh',
    /** Keep every reply, whatever its size (a chapter downloaded to read offline). */
    readonly keepAll = false,
  ) {}

  /** Notes that a reply came from the device. */
  usedCopy(token: string, key: string, copy: SavedReply): void {
    this.deviceCopies.push({ token, key });
    this.savedAt = this.savedAt === undefined ? copy.savedAt : Math.min(this.savedAt, copy.savedAt);
  }

  /** Whether any reply of this load came from the device. */
  get usedDevice(): boolean {
    return this.deviceCopies.length > 0;
  }

  /** Forgets the device copies this load used: they could not be decoded as a reply must be. */
  dropCopies(): void {
    for (const { token, key } of this.deviceCopies) shelf?.drop(token, key);
  }
}

let shelf: ReplyShelf | undefined;
let active: Reading | undefined;

/** Installs the store (with the signed-in area), or takes it away (tests). */
export function installReplyShelf(next: ReplyShelf | undefined): void {
  shelf = next;
}

export function replyShelf(): ReplyShelf | undefined {
  return shelf;
}

/**
 * Runs `call` (a use case's operation) as part of `reading`: the request it sends, which data
 * sources send before anything else they wait for, is read as the reading says.
 */
export function readWith<T>(reading: Reading, call: () => Promise<T>): Promise<T> {
  const outer = active;
  active = reading;
  try {
    return call();
  } finally {
    active = outer;
  }
}

/** The reading a request is sent within, taken as the request starts (the API client asks). */
export function currentReading(): Reading | undefined {
  return active;
}
