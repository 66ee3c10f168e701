/**
 * The toast: a short message over the current page, at the top, for three seconds. View models
 * call `showToast`; the `ToastHost` at the root draws it.
 */
export interface ToastState {
  id: number;
  message: string;
}

let current: ToastState | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

export function showToast(message: string): void {
  current = { id: nextId++, message };
  listeners.forEach((listener) => listener());
}

export function dismissToast(id: number): void {
  if (current?.id !== id) return;
  current = undefined;
  listeners.forEach((listener) => listener());
}

export const toastStore = {
  get: (): ToastState | undefined => current,
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
