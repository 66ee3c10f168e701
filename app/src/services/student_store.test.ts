/*
 * Drives the student store against an in-memory IndexedDB and checks the result through later
 * reads, the list of databases and the toast shown. Stores are remembered per token for a run, so
 * the tests share module state as well as databases. The cleanup after each test resets both,
 * which lets several tests reuse the token 'tok'.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toastStore } from '../utils/toast_message';
import { forgetEveryStudent } from './student_data';
import {
  closeStudentStores,
  STORE_DATA_VERSION,
  storageMessages,
  studentReplyShelf,
  studentStore,
} from './student_store';

const databases = async () => (await indexedDB.databases()).map((db) => db.name);

afterEach(async () => {
  // Also closes the remembered stores through the hook the store module registers, which resets
  // the once-per-run toast and tidying flags.
  await forgetEveryStudent();
});

describe('the student store', () => {
  it("keeps each student's replies in a database of their own, named without the token", async () => {
    const store = await studentStore('secret-token-a');
    store.keepReply('/api/x', '{"a": 1}', 5);
    // Flushing empties the pending map, so the read below must come from the database.
    await store.flushReplies();
    expect(await studentReplyShelf.read('secret-token-a', '/api/x')).toEqual({
      text: '{"a": 1}',
      savedAt: 5,
    });
    // This read opens a second database, so the name check below covers both students.
    expect(await studentReplyShelf.read('secret-token-b', '/api/x')).toBeUndefined();
    const names = await databases();
    expect(names.some((name) => name?.includes('secret'))).toBe(false);
  });

  it('drops a record of another data version instead of reading it', async () => {
    const store = await studentStore('tok');
    await store.open();
    // Written directly because `keepReply` stamps the current version; here the record gets 1 - 1
    // = 0.
    await store.write((db) =>
      db.put('replies', { v: STORE_DATA_VERSION - 1, text: '{}', savedAt: 1 }, '/api/old'),
    );
    expect(await store.readReply('/api/old')).toBeUndefined();
    // A raw get skips the version check, so undefined here means the record was deleted, not just
    // hidden.
    expect(await (await store.open())!.get('replies', '/api/old')).toBeUndefined();
  });

  it('holds values of an area for other parts of the app, and releases them', async () => {
    const store = await studentStore('tok');
    await store.hold('survey-answers', '20', { answers: [1, 'x'] });
    // Same key '20' in another area: records are keyed by area and key together, so neither
    // replaces the other.
    await store.hold('other', '20', 'no');
    expect([...(await store.heldIn('survey-answers'))]).toEqual([['20', { answers: [1, 'x'] }]]);
    await store.release('survey-answers', '20');
    expect((await store.heldIn('survey-answers')).size).toBe(0);
  });

  it('sign-out deletes every student database, also while one is open', async () => {
    const store = await studentStore('tok');
    store.keepReply('/api/x', '{}');
    await store.flushReplies();
    expect(await databases()).toHaveLength(1);
    await forgetEveryStudent();
    expect(await databases()).toEqual([]);
    // A reply that comes after the sign-out does not bring the database back.
    store.keepReply('/api/late', '{}');
    // The closed store ignored the reply, so the batch is empty and nothing is opened.
    await store.flushReplies();
    expect(await databases()).toEqual([]);
  });

  it("the first student opened in a run clears away another student's database", async () => {
    // The connection is closed at once, since an open one would hold up the deletion.
    await openDB('kez-student-someone-else', 1, {
      upgrade: (db) => void db.createObjectStore('replies'),
    }).then((db) => db.close());
    // Clearing happens only while `tidied` is false, and this resets it.
    await closeStudentStores();
    const store = await studentStore('tok');
    await store.open();
    // `studentStore` does not wait for the clearing, hence the polling.
    await vi.waitFor(async () => expect(await databases()).toEqual([store.name]));
  });

  it('says once that the storage cannot be opened, and answers as if nothing were kept', async () => {
    await closeStudentStores();
    // Throws synchronously; `open` calls it inside a promise chain, so it becomes a handled
    // rejection.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The database is blocked', 'InvalidStateError');
    });
    try {
      expect(await studentReplyShelf.read('tok-blocked', '/api/x')).toBeUndefined();
      studentReplyShelf.keep('tok-blocked', '/api/x', '{}');
      expect(toastStore.get()?.message).toBe(storageMessages.blocked);
    } finally {
      open.mockRestore();
    }
  });

  it('says once that the storage is full, and goes on', async () => {
    const store = await studentStore('tok');
    const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    expect(await store.write(full)).toBe(false);
    expect(toastStore.get()?.message).toBe(storageMessages.full);
    // Still reports false, but 'full' was already told, so no second toast is raised.
    expect(await store.write(full)).toBe(false);
  });
});
