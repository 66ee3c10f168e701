/**
 * Holds the text of one input field outside the component tree, so that a view model owns what
 * the user typed: it survives the field being unmounted (the offline panel replacing a form) and
 * is read by the view model when the form is sent.
 */
export class TextController {
  private value: string;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(initialText = '') {
    this.value = initialText;
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    if (!this.disposed) this.listeners.forEach((listener) => listener());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Releases the listeners; the controller keeps its last text but notifies no one any more. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
