/**
 * What a student leaves on this device, and forgetting it. Each signed-in student's data (saved
 * replies, downloaded chapters, held answers) is one IndexedDB database named with this prefix;
 * the store itself comes with the signed-in area (`student_store.ts`), but forgetting needs
 * nothing of it, so sign-out can do it from the start-up code.
 */
export const studentDatabasePrefix = 'kez-student-';

/** The browser caches that hold a student's files: PDF documents opened, and downloaded chapters' files. */
export const studentCacheNames = ['kez-downloads'] as const;
/** The cache of one student's downloaded chapters' files is this prefix and their database's owner part. */
export const studentFilesCachePrefix = 'kez-chapter-files-';

async function studentFileCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  return (await caches.keys()).filter((name) => name.startsWith(studentFilesCachePrefix));
}

/** Run before the databases are deleted: the store closes what it holds open. */
let beforeForget: (() => Promise<void>) | undefined;

export function whenForgetting(closeOpen: () => Promise<void>): void {
  beforeForget = closeOpen;
}

async function studentDatabases(): Promise<string[]> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return [];
  const all = await indexedDB.databases();
  return all.map((db) => db.name ?? '').filter((name) => name.startsWith(studentDatabasePrefix));
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // A connection still open elsewhere (another tab) closes on its version change; the deletion
    // then goes through by itself.
    request.onblocked = () => resolve();
  });
}

/** Deletes every student database but `keep` (a student signed in after another, or after a lapsed sign-in). */
export async function forgetOtherStudents(keep: string): Promise<void> {
  const keptCache = studentFilesCachePrefix + keep.slice(studentDatabasePrefix.length);
  try {
    await Promise.all([
      ...(await studentDatabases()).filter((name) => name !== keep).map(deleteDatabase),
      ...(await studentFileCaches()).filter((name) => name !== keptCache).map((name) => caches.delete(name)),
    ]);
  } catch {
    // Nothing to list: nothing to delete.
  }
}

/**
 * Deletes everything students left on this device: their databases, the caches of their files,
 * and the files folder's downloads (`clearFiles`). Never rejects.
 */
export async function forgetEveryStudent(
  clearFiles: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await beforeForget?.().catch(() => undefined);
  await Promise.all([
    studentDatabases()
      .then((names) => Promise.all(names.map(deleteDatabase)))
      .catch(() => undefined),
    typeof caches === 'undefined'
      ? undefined
      : studentFileCaches()
          .then((names) => Promise.all([...studentCacheNames, ...names].map((name) => caches.delete(name))))
          .catch(() => undefined),
    clearFiles().catch(() => undefined),
  ]);
}

/** Whether a file's address is kept with a downloaded chapter (the service worker then answers it offline). */
export async function isKeptOffline(url: string): Promise<boolean> {
  try {
    for (const name of await studentFileCaches()) if (await (await caches.open(name)).match(url)) return true;
  } catch {
    // No caches: nothing is kept.
  }
  return false;
}
