import { errorTextOf } from '../error/decode_http_response_status_codes';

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

  get busy(): boolean {
    return this.busyFlag;
  }

  get errorText(): string | undefined {
    return this.error;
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
}
