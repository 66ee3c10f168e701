import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { showToast } from '../utils/toast_message';
import { whenIdle } from '../utils/when_idle';
import {
  forgetOtherStudents,
  studentDatabasePrefix,
  studentFilesCachePrefix,
  whenForgetting,
} from './student_data';
import type { ReplyShelf, SavedReply } from './saved_replies';

/**
 * The version of what is kept. Every record carries the version it was written with; a record of
 * another version is dropped when met, never read: raise it whenever what is kept changes meaning.
 */
export const STORE_DATA_VERSION = 1;
/** The database's own layout (its object stores). */
const SCHEMA_VERSION = 1;

interface Versioned {
  v: number;
}

/** A reply kept for a request (its path and query). */
export interface ReplyRecord extends Versioned {
  text: string;
  savedAt: number;
}

/** A file kept with a downloaded chapter, under its address. */
export interface FileRecord extends Versioned {
  url: string;
  bytes: ArrayBuffer;
  type: string;
  savedAt: number;
}

/** A chapter downloaded to read offline: its page document's request and the files it refers to. */
export interface DownloadRecord extends Versioned {
  chapterId: number;
  courseId: number;
  title: string;
  /** The addresses of the files kept for it. */
  files: string[];
  /** Bytes kept: files and the page document. */
  size: number;
  savedAt: number;
}

/** A value another part of the app keeps for the student (held survey answers), by area and key. */
export interface HeldRecord extends Versioned {
  area: string;
  key: string;
  value: unknown;
  savedAt: number;
}

interface StudentSchema extends DBSchema {
  replies: { key: string; value: ReplyRecord };
  files: { key: string; value: FileRecord };
  downloads: { key: number; value: DownloadRecord };
  held: { key: [string, string]; value: HeldRecord; indexes: { area: string } };
}

type StudentDb = IDBPDatabase<StudentSchema>;

/** Why the student's store cannot be used, in the words the student is shown (once per run). */
export const storageMessages = {
  blocked: "Saved copies are off: this device's storage cannot be opened. The app keeps working online.",
  full: "This device's storage is full: new copies are not saved. The app keeps working online.",
} as const;

let told = new Set<keyof typeof storageMessages>();

/** Tells the student once per run why nothing more is kept. */
function tell(problem: keyof typeof storageMessages): void {
  if (told.has(problem)) return;
  told.add(problem);
  showToast(storageMessages[problem]);
}

function isQuotaError(failure: unknown): boolean {
  return failure instanceof DOMException && (failure.name === 'QuotaExceededError' || failure.code === 22);
}

/** Text that names a token without containing it: its SHA-256, or where that is missing a plain hash. */
async function ownerName(token: string): Promise<string> {
  const bytes = new TextEncoder().encode(token);
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes));
    return Array.from(digest.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  }
  // FNV-1a over 64 bits, for pages served over plain HTTP from another host (no Web Crypto there).
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  return hash.toString(16).padStart(16, '0');
}

/**
 * One student's data on this device, in an IndexedDB database of their own (named from their
 * token, never holding it): the saved replies, the downloaded chapters and their files, and the
 * values other parts of the app hold for them. Nothing here ever rejects for a storage fault: a
 * database that cannot be opened, or a full quota, is said once in a toast, and the app goes on
 * online. Sign-out deletes the database (`forgetEveryStudent`).
 */
export class StudentStore {
  private db: Promise<StudentDb | undefined> | undefined;
  private pendingReplies = new Map<string, ReplyRecord>();
  private flushing = false;
  private closed = false;

  constructor(readonly name: string) {}

  /** The database, opened once; undefined when it cannot be opened, or once the store was closed. */
  open(): Promise<StudentDb | undefined> {
    if (this.closed) return Promise.resolve(undefined);
    // Opening may also throw at once (storage turned off): that is a database that cannot be opened.
    this.db ??= Promise.resolve()
      .then(() =>
        openDB<StudentSchema>(this.name, SCHEMA_VERSION, {
          upgrade(db, oldVersion) {
            // An older layout is dropped whole, never read.
            for (const name of Array.from(db.objectStoreNames))
              if (oldVersion > 0) db.deleteObjectStore(name);
            db.createObjectStore('replies');
            db.createObjectStore('files');
            db.createObjectStore('downloads');
            db.createObjectStore('held').createIndex('area', 'area');
          },
          // Sign-out deletes the database: let it go at once.
          blocking(_current, _next, event) {
            (event.target as IDBDatabase).close();
          },
        }),
      )
      .then(
        (db) => {
          db.addEventListener('versionchange', () => db.close());
          return db;
        },
        () => {
          tell('blocked');
          return undefined;
        },
      );
    return this.db;
  }

  /** Closes the database (before it is deleted). */
  async close(): Promise<void> {
    this.closed = true;
    this.pendingReplies.clear();
    const db = await this.db;
    db?.close();
    this.db = undefined;
  }

  /** Runs a write; a full quota is said once, any other fault is dropped. Resolves with whether it was written. */
  async write(action: (db: StudentDb) => Promise<unknown>): Promise<boolean> {
    const db = await this.open();
    if (!db) return false;
    try {
      await action(db);
      return true;
    } catch (failure) {
      if (isQuotaError(failure) || (failure instanceof DOMException && failure.name === 'AbortError'))
        tell('full');
      return false;
    }
  }

  /** Reads a record of the current version; one of another version is deleted and reads as nothing. */
  async readCurrent<N extends 'replies' | 'files' | 'downloads'>(
    storeName: N,
    key: StudentSchema[N]['key'],
  ): Promise<StudentSchema[N]['value'] | undefined> {
    const db = await this.open();
    if (!db) return undefined;
    try {
      const record = await db.get(storeName, key);
      if (record === undefined) return undefined;
      if (record.v === STORE_DATA_VERSION) return record;
      await db.delete(storeName, key);
    } catch {
      // A read that fails is a copy not saved.
    }
    return undefined;
  }

  async readReply(key: string): Promise<SavedReply | undefined> {
    const waiting = this.pendingReplies.get(key);
    if (waiting) return { text: waiting.text, savedAt: waiting.savedAt };
    const record = await this.readCurrent('replies', key);
    return record && typeof record.text === 'string' && typeof record.savedAt === 'number'
      ? { text: record.text, savedAt: record.savedAt }
      : undefined;
  }

  /** Keeps a reply; the writes are gathered and done when the browser is idle, off the screens' way. */
  keepReply(key: string, text: string, now = Date.now()): void {
    if (this.closed) return;
    this.pendingReplies.set(key, { v: STORE_DATA_VERSION, text, savedAt: now });
    if (this.flushing) return;
    this.flushing = true;
    whenIdle(() => void this.flushReplies());
  }

  /** Writes the replies kept since the last flush, in one transaction. */
  async flushReplies(): Promise<void> {
    const batch = this.pendingReplies;
    this.pendingReplies = new Map();
    this.flushing = false;
    if (batch.size === 0) return;
    await this.write(async (db) => {
      const tx = db.transaction('replies', 'readwrite');
      await Promise.all([...[...batch].map(([key, record]) => tx.store.put(record, key)), tx.done]);
    });
  }

  dropReply(key: string): void {
    this.pendingReplies.delete(key);
    void this.write((db) => db.delete('replies', key));
  }

  /** The chapters downloaded, of the current version (others are dropped). */
  async downloads(): Promise<DownloadRecord[]> {
    const db = await this.open();
    if (!db) return [];
    try {
      const all = await db.getAll('downloads');
      const current = all.filter((record) => record.v === STORE_DATA_VERSION);
      for (const old of all.filter((record) => record.v !== STORE_DATA_VERSION))
        await db.delete('downloads', old.chapterId);
      return current;
    } catch {
      return [];
    }
  }

  putDownload(record: Omit<DownloadRecord, 'v'>): Promise<boolean> {
    return this.write((db) => db.put('downloads', { ...record, v: STORE_DATA_VERSION }, record.chapterId));
  }

  clearDownloads(): Promise<boolean> {
    return this.write((db) => db.clear('downloads'));
  }

  /** The size of the saved replies, in bytes as UTF-16 text. */
  async repliesSize(): Promise<number> {
    const db = await this.open();
    if (!db) return 0;
    try {
      let size = 0;
      let cursor = await db.transaction('replies').store.openCursor();
      while (cursor) {
        size += typeof cursor.value.text === 'string' ? cursor.value.text.length * 2 : 0;
        cursor = await cursor.continue();
      }
      return size;
    } catch {
      return 0;
    }
  }

  /** The cache that holds the student's downloaded files (named like the database). */
  get filesCacheName(): string {
    return studentFilesCachePrefix + this.name.slice(studentDatabasePrefix.length);
  }

  /** Values another part of the app holds for the student, of one area, by key. */
  async heldIn(area: string): Promise<Map<string, unknown>> {
    const db = await this.open();
    const values = new Map<string, unknown>();
    if (!db) return values;
    try {
      for (const record of await db.getAllFromIndex('held', 'area', area))
        if (record.v === STORE_DATA_VERSION) values.set(record.key, record.value);
        else await db.delete('held', [record.area, record.key]);
    } catch {
      // Nothing can be read: nothing is held.
    }
    return values;
  }

  hold(area: string, key: string, value: unknown): Promise<boolean> {
    return this.write((db) =>
      db.put('held', { v: STORE_DATA_VERSION, area, key, value, savedAt: Date.now() }, [area, key]),
    );
  }

  release(area: string, key: string): Promise<boolean> {
    return this.write((db) => db.delete('held', [area, key]));
  }
}

const stores = new Map<string, Promise<StudentStore>>();
let tidied = false;

/** The store of the student signed in with `token`; the first one opened in a run clears away any other student's. */
export function studentStore(token: string): Promise<StudentStore> {
  let store = stores.get(token);
  if (!store) {
    store = ownerName(token).then((owner) => {
      const name = studentDatabasePrefix + owner;
      if (!tidied) {
        tidied = true;
        void forgetOtherStudents(name);
      }
      return new StudentStore(name);
    });
    stores.set(token, store);
  }
  return store;
}

/** Closes and forgets every store opened in this run (before their databases are deleted). */
export async function closeStudentStores(): Promise<void> {
  const open = [...stores.values()];
  stores.clear();
  tidied = false;
  told = new Set();
  await Promise.all(open.map(async (store) => (await store).close()));
}

whenForgetting(closeStudentStores);

/** The reply shelf the API client uses: the signed-in student's store. */
export const studentReplyShelf: ReplyShelf = {
  read(token, key) {
    return studentStore(token)
      .then((store) => store.readReply(key))
      .catch(() => undefined);
  },
  keep(token, key, text) {
    void studentStore(token)
      .then((store) => store.keepReply(key, text))
      .catch(() => undefined);
  },
  drop(token, key) {
    void studentStore(token)
      .then((store) => store.dropReply(key))
      .catch(() => undefined);
  },
};
