import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionToastDuration, dismissToast, showToast, toastDuration, toastStore } from './toast_message';

const shown = () => toastStore.get()?.message;

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    const toast = toastStore.get();
    if (toast) dismissToast(toast.id);
    vi.useRealTimers();
  });

  it('shows a toast for its display time', () => {
    showToast('Saved');
    vi.advanceTimersByTime(toastDuration - 1);
    expect(shown()).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('gives a second toast, shown while the first is up, its own full display time', () => {
    showToast('First');
    vi.advanceTimersByTime(toastDuration - 500);
    showToast('Second');
    vi.advanceTimersByTime(toastDuration - 1);
    expect(shown()).toBe('Second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('ignores the dismissal of a toast that was already replaced', () => {
    showToast('First');
    const first = toastStore.get()!.id;
    showToast('Second');
    dismissToast(first);
    expect(shown()).toBe('Second');
  });

  it('keeps a toast with an action longer, and lets its caller withdraw it by id', () => {
    const id = showToast('Not sent', { text: 'Send again', handler: () => undefined });
    vi.advanceTimersByTime(actionToastDuration - 1);
    expect(shown()).toBe('Not sent');
    dismissToast(id);
    expect(shown()).toBeUndefined();
    expect(actionToastDuration).toBeGreaterThan(toastDuration);
  });
});
