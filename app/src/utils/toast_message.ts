/**
 * The toast: a short message over the current page, at the top, for three seconds. View models
 * call `showToast`; the `ToastHost` at the root draws it. Each toast gets its own full three
 * seconds: a second one replaces the first and is shown for its own time.
 */
export interface ToastState {
  id: number;
  message: string;
}

/** How long a toast stays, in milliseconds. */
export const toastDuration = 3000;

let current: ToastState | undefined;
let nextId = 1;
let expiry: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

export function showToast(message: string): void {
  const toast = { id: nextId++, message };
  current = toast;
  clearTimeout(expiry);
  expiry = setTimeout(() => dismissToast(toast.id), toastDuration);
  listeners.forEach((listener) => listener());
}

/** Takes the toast away (when its time is up, or when it was dismissed on screen); a stale id changes nothing. */
export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  clearTimeout(expiry);
  listeners.forEach((listener) => listener());
}

export const toastStore = {
  get: (): ToastState | undefined => current,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
