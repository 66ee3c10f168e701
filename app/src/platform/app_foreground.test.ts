import { afterEach, describe, expect, it } from 'vitest';
import { watchForeground } from './app_foreground';

const setVisibility = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

afterEach(() => setVisibility('visible'));

describe('watchForeground in a browser', () => {
  it('calls back when the page becomes visible again, not when it is hidden, until unsubscribed', () => {
    let calls = 0;
    const stop = watchForeground(() => (calls += 1));
    setVisibility('hidden');
    expect(calls).toBe(0);
    setVisibility('visible');
    expect(calls).toBe(1);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(calls).toBe(1);
  });
});
