import { isNativePlatform } from './runtime';

/** A text file the student hands on: to another app on a phone, as a download in a browser. */
export interface SharedTextFile {
  /** A plain file name, without folders ("mid-term-break.ics"). */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** What the phone's share sheet says it shares. */
  readonly title: string;
}

/** The student closed the share sheet without choosing an app: nothing went wrong. */
export class ShareCancelled extends Error {
  constructor() {
    super('Sharing was cancelled');
    this.name = 'ShareCancelled';
  }
}

/** Only a name, never a path: what is left after the last slash, and no dot-only names. */
function plainName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  return /^\.*$/.test(base) ? 'file' : base;
}

/**
 * Hands the file on. On a phone it is written to the app's cache folder and offered to the
 * phone's share sheet (a calendar app takes an iCalendar file from there); in a browser it is
 * downloaded under its name.
 */
export async function shareTextFile(file: SharedTextFile): Promise<void> {
  const name = plainName(file.name);
  if (isNativePlatform()) {
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: `shared/${name}`,
      directory: Directory.Cache,
      data: file.text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (failure) {
      // Both shells reject the call when the sheet is closed without a choice.
      if (/cancel/i.test(failure instanceof Error ? failure.message : String(failure))) {
        throw new ShareCancelled();
      }
      throw failure;
    }
    return;
  }
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its bytes once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
