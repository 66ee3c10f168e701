/**
 * The toast: a short message over the current page, at the top, for three seconds. View models
 * call `showToast`; the `ToastHost` at the root draws it. Each toast gets its own full three
 * seconds: a second one replaces the first and is shown for its own time. A toast may carry one
 * action (a failure the user can retry); it then stays longer, at the bottom, clear of the title
 * bar's controls.
 */
export interface ToastState {
  id: number;
  message: string;
  action?: ToastAction;
}

export interface ToastAction {
  text: string;
  handler: () => void;
}

/** How long a toast stays, in milliseconds. */
export const toastDuration = 3000;
/** How long a toast with an action stays. */
export const actionToastDuration = 8000;

let current: ToastState | undefined;
let nextId = 1;
let expiry: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

/** Shows the toast; the id returned lets the caller withdraw it (`dismissToast`) once it no longer holds. */
export function showToast(message: string, action?: ToastAction): number {
  const toast = { id: nextId++, message, action };
  current = toast;
  clearTimeout(expiry);
  expiry = setTimeout(() => dismissToast(toast.id), action ? actionToastDuration : toastDuration);
  listeners.forEach((listener) => listener());
  return toast.id;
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
