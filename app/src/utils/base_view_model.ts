import { errorTextOf } from '../error/decode_http_response_status_codes';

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
  private readonly listeners = new Set<() => void>();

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

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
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
