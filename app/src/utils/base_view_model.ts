import { errorTextOf } from '../error/decode_http_response_status_codes';
import { ServerException } from '../error/server_exception';
import { NothingSaved, Reading, readWith, replyShelf } from '../services/saved_replies';
import { showToast } from './toast_message';

/** Runs one use-case call as part of a load's reading (see `runSavedFirstLoad`). */
export type Reader = <T>(call: () => Promise<T>) => Promise<T>;

/**
 * What the screen shows of where its content came from: when that content was received (a copy
 * saved on the device, or a reply just received), whether a newer one is on its way, and whether
 * the server could not be reached for it. `savedAt` is none while no content is shown.
 */
export interface ShownCopy {
  readonly savedAt: number | undefined;
  readonly refreshing: boolean;
  readonly unreachable: boolean;
}

/** A failure of reading a reply (its decoder refused it), not of getting it. */
function isUnreadable(failure: unknown): boolean {
  return !(
    failure instanceof NothingSaved ||
    failure instanceof ServerException ||
    isConnectionFailure(failure)
  );
}

/** What an ended fresh reading shows: when its replies were received, and whether the server was out of reach. */
function copyOf(reading: Reading): ShownCopy {
  return { savedAt: reading.savedAt ?? Date.now(), refreshing: false, unreachable: reading.unreachable };
}

const noCopy: ShownCopy = { savedAt: undefined, refreshing: false, unreachable: false };

/** Whether a failure is the connection's own (offline, refused), not a refusal or a reply that cannot be read. */
export function isConnectionFailure(failure: unknown): boolean {
  return failure instanceof TypeError && !(failure instanceof ServerException);
}

/**
 * How soon a change must be drawn: `now` as soon as the current work is done; `frame` before the
 * next frame; `burst` gathered with the changes around it (a screen bound with a burst interval
 * redraws at most that often). A screen bound without one draws every change at once.
 */
export type RedrawPace = 'now' | 'frame' | 'burst';

/**
 * The base of every screen's view model: a busy flag, the error text of the last failed load, and
 * change notification for the screen bound to it. Notifications after `dispose` are ignored, so a
 * late reply for a closed screen is harmless.
 */
export abstract class BaseViewModel {
  private busyFlag = false;
  private error: string | undefined;
  private disposed = false;
  private revision = 0;
  private readonly listeners = new Set<(pace: RedrawPace) => void>();
  private copy: ShownCopy = noCopy;

  get busy(): boolean {
    return this.busyFlag;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  /** Where the content shown came from (loads run with `runSavedFirstLoad`). */
  get shownCopy(): ShownCopy {
    return this.copy;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes on every notification; screens re-render when it changes. */
  get version(): number {
    return this.revision;
  }

  setBusy(value: boolean): void {
    this.busyFlag = value;
    this.notifyListeners();
  }

  setError(text: string | undefined): void {
    this.error = text;
    this.notifyListeners();
  }

  /** Removes the error text without notifying. */
  clearErrors(): void {
    this.error = undefined;
  }

  /**
   * Tells the bound screen that the state changed. `pace` says how soon it must be drawn: by
   * default `redrawPace()`; a change the student asked for (a tap) passes `now`.
   */
  notifyListeners(pace: RedrawPace = this.redrawPace()): void {
    if (this.disposed) return;
    this.revision++;
    this.listeners.forEach((listener) => listener(pace));
  }

  /** How soon the changes of the current state must be drawn; a view model that bursts says so. */
  protected redrawPace(): RedrawPace {
    return 'now';
  }

  subscribe = (listener: (pace: RedrawPace) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /**
   * The load pattern: clear errors (unless told not to), set busy, run the task, keep its result
   * through `onSuccess`; a failure becomes the error text; busy is cleared last in every case.
   */
  protected async runLoad<T>(
    task: () => Promise<T>,
    onSuccess: (result: T) => void,
    options: { clearErrors?: boolean } = {},
  ): Promise<void> {
    if (options.clearErrors ?? true) this.clearErrors();
    this.setBusy(true);
    try {
      onSuccess(await task());
    } catch (failure) {
      this.setError(errorTextOf(failure));
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The load pattern with the device's saved replies. The task's use-case calls go through the
   * `read` it is given; the task runs twice, side by side: once from the server and once from the
   * copies saved on the device. When a saved copy is in before the server's reply, it is shown at
   * once (no spinner) and the screen shows that a newer one is on its way; the server's reply
   * then replaces it. A failed refresh keeps the copy shown: a connection failure shows it as
   * offline, any other failure says so in a toast. With nothing shown, a failure is the error
   * text, as in `runLoad`. A saved copy that its decoder refuses is dropped from the device.
   *
   * A load run while content is shown (Retry, the connection coming back) keeps that content in
   * place of the spinner while it refreshes.
   */
  protected async runSavedFirstLoad<T>(
    task: (read: Reader, from: 'saved' | 'fresh') => Promise<T>,
    onSuccess: (result: T, from: 'saved' | 'fresh') => void,
    options: {
      /** The error text of a failure (`errorTextOf` by default). */
      errorText?: (failure: unknown) => string;
      /** The reading of a fresh load started ahead, which the task hands back. */
      freshReading?: Reading;
    } = {},
  ): Promise<void> {
    const errorText = options.errorText ?? errorTextOf;
    this.clearErrors();
    const shown = this.copy.savedAt !== undefined;
    let settled = false;
    if (shown) this.setCopy({ ...this.copy, refreshing: true });
    else this.setBusy(true);

    const saved = new Reading('saved');
    // Without a store of saved replies (before sign-in, in tests) there is nothing to read.
    const savedRun = (
      replyShelf() ? task((call) => readWith(saved, call), 'saved') : Promise.reject(new NothingSaved(''))
    ).then(
      (result) => {
        if (settled || this.isDisposed || saved.savedAt === undefined) return;
        onSuccess(result, 'saved');
        this.copy = { savedAt: saved.savedAt, refreshing: true, unreachable: false };
        this.setBusy(false);
      },
      (failure: unknown) => {
        if (isUnreadable(failure)) saved.dropCopies();
      },
    );

    const fresh = options.freshReading ?? new Reading('fresh');
    try {
      const result = await task((call) => readWith(fresh, call), 'fresh');
      settled = true;
      onSuccess(result, 'fresh');
      this.copy = copyOf(fresh);
    } catch (failure) {
      settled = true;
      if (fresh.usedDevice && isUnreadable(failure)) fresh.dropCopies();
      if (this.copy.savedAt === undefined) {
        this.setError(errorText(failure));
      } else {
        const unreachable = isConnectionFailure(failure);
        this.copy = { ...this.copy, refreshing: false, unreachable };
        if (!unreachable && !this.isDisposed)
          showToast(`Could not refresh (${errorText(failure)}): the saved copy is shown.`);
      }
    } finally {
      this.setBusy(false);
    }
    await savedRun;
  }

  /** The content shown is what `reading` (a fresh one, ended) brought. Does not notify. */
  protected shownFrom(reading: Reading): void {
    this.copy = copyOf(reading);
  }

  /** Sets where the content shown came from and notifies. */
  protected setCopy(copy: ShownCopy): void {
    this.copy = copy;
    this.notifyListeners();
  }
}
