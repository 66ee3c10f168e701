import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/**
 * The device's temporary folder (downloads that may be dropped: slide documents, 3D models) and
 * its documents folder (the extracted picture stacks).
 */
export type FileFolder = 'temporary' | 'documents';

/** A file in one of the device's folders; `path` is relative to the folder, "/"-separated. */
export interface DeviceFile {
  readonly folder: FileFolder;
  readonly path: string;
}

/** An address the page can load a stored file from, valid until it is released. */
export interface FileAddress {
  readonly url: string;
  release(): void;
}

/**
 * The device's files. On a phone they live in the app's cache and documents folders; in a browser
 * the same plugin keeps them in IndexedDB, so everything works (and survives a reload) there too.
 */
export interface DeviceFiles {
  exists(file: DeviceFile): Promise<boolean>;
  /** Writes the bytes, replacing an earlier file and creating missing parent folders. */
  write(file: DeviceFile, bytes: Uint8Array): Promise<void>;
  read(file: DeviceFile): Promise<Uint8Array>;
  /** Deletes the file; a missing file is not an error. */
  remove(file: DeviceFile): Promise<void>;
  /**
   * Deletes the files the app downloaded for the student (at sign-out): in a browser everything
   * in both folders (the store is the app's own); on a phone the downloads folder and the picture
   * stack's archive, since the documents folder may be shared with the device's other files.
   */
  clearDownloads(): Promise<void>;
  /** An address for a picture, a model or a media element. */
  address(file: DeviceFile, mimeType: string): Promise<FileAddress>;
  /**
   * Hands the file to the device's own application for its type; in a browser it opens in a new
   * tab (or is downloaded, for types the browser cannot show).
   */
  open(file: DeviceFile, mimeType: string): Promise<void>;
}

const directories: Readonly<Record<FileFolder, Directory>> = {
  temporary: Directory.Cache,
  documents: Directory.Documents,
};

const where = (file: DeviceFile) => ({ path: file.path, directory: directories[file.folder] });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function readBlob(file: DeviceFile, mimeType: string): Promise<Blob> {
  const { data } = await Filesystem.readFile(where(file));
  if (data instanceof Blob) return data.type === mimeType ? data : new Blob([data], { type: mimeType });
  return new Blob([fromBase64(data) as Uint8Array<ArrayBuffer>], { type: mimeType });
}

/** How long an opened file's address stays valid in a browser (the new tab has loaded it by then). */
const OPENED_FILE_LIFETIME = 60_000;

class CapacitorDeviceFiles implements DeviceFiles {
  async exists(file: DeviceFile): Promise<boolean> {
    try {
      const entry = await Filesystem.stat(where(file));
      return entry.type === 'file';
    } catch {
      return false;
    }
  }

  async write(file: DeviceFile, bytes: Uint8Array): Promise<void> {
    // The browser store takes the bytes as they are; the phones' bridge carries Base64 text.
    const data = isNativePlatform() ? toBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ ...where(file), data, recursive: true });
  }

  async read(file: DeviceFile): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(where(file));
    return data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : fromBase64(data);
  }

  async remove(file: DeviceFile): Promise<void> {
    if (await this.exists(file)) await Filesystem.deleteFile(where(file));
  }

  async clearDownloads(): Promise<void> {
    if (isNativePlatform()) {
      await Filesystem.rmdir({ path: 'downloads', directory: directories.temporary, recursive: true }).catch(
        () => undefined,
      );
      await this.remove({ folder: 'documents', path: 'images.zip' }).catch(() => undefined);
      return;
    }
    for (const directory of Object.values(directories)) {
      let entries;
      try {
        ({ files: entries } = await Filesystem.readdir({ path: '', directory }));
      } catch {
        continue; // No folder: nothing written.
      }
      for (const entry of entries) {
        const where = { path: entry.name, directory };
        if (entry.type === 'directory') await Filesystem.rmdir({ ...where, recursive: true });
        else await Filesystem.deleteFile(where);
      }
    }
  }

  async address(file: DeviceFile, mimeType: string): Promise<FileAddress> {
    if (isNativePlatform()) {
      const { uri } = await Filesystem.getUri(where(file));
      return { url: Capacitor.convertFileSrc(uri), release: () => undefined };
    }
    const url = URL.createObjectURL(await readBlob(file, mimeType));
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  async open(file: DeviceFile, mimeType: string): Promise<void> {
    if (isNativePlatform()) {
      const [{ FileOpener }, { uri }] = await Promise.all([
        import('@capawesome-team/capacitor-file-opener'),
        Filesystem.getUri(where(file)),
      ]);
      await FileOpener.openFile({ path: uri, mimeType });
      return;
    }
    const url = URL.createObjectURL(await readBlob(file, mimeType));
    if (browserShows(mimeType)) {
      window.open(url, '_blank', 'noopener');
    } else {
      // A type the browser cannot show is saved, under the file's own name (an address of stored
      // bytes has none of its own, so the browser would make one up).
      const link = document.createElement('a');
      link.href = url;
      link.download = file.path.slice(file.path.lastIndexOf('/') + 1);
      link.rel = 'noopener';
      link.click();
    }
    setTimeout(() => URL.revokeObjectURL(url), OPENED_FILE_LIFETIME);
  }
}

/**
 * The types a browser shows in a tab of its own; anything else is saved as a download. A stored
 * file's address has the app's origin, so nothing that can run scripts there (HTML, SVG) is shown.
 */
export function browserShows(mimeType: string): boolean {
  return /^(application\/pdf|image\/(png|jpeg|gif|webp)|text\/plain|audio\/[\w.+-]+|video\/[\w.+-]+)$/.test(
    mimeType,
  );
}

let shared: DeviceFiles | undefined;

/** The app's device files, created on first use. */
export function deviceFiles(): DeviceFiles {
  return (shared ??= new CapacitorDeviceFiles());
}
