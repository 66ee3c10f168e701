import { describe, expect, it, vi } from 'vitest';
import { createBackNavigation } from './back_navigation';

// One instance for the file, as the app has one: each listens to the window's history.
const back = createBackNavigation();
const handler = vi.fn<(target: number | undefined) => boolean>(() => true);
back.onBack(handler);

const depth = () => (window.history.state as { kezDepth?: number } | null)?.kezDepth;

/** Waits until the history's current entry records `expected` (history moves land asynchronously). */
async function settledAt(expected: number) {
  await vi.waitFor(() => expect(depth()).toBe(expected));
  // Let a correcting move (if any) start and land.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(depth()).toBe(expected);
}

describe('the browser back navigation', () => {
  it('gives every page and overlay a history entry recording its depth, and rewinds when they close', async () => {
    expect(depth()).toBe(0);
    back.pushed(1);
    back.pushed(2);
    await settledAt(2);
    back.poppedTo(0);
    await settledAt(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('tells the app where the browser went back to, and keeps following from there', async () => {
    handler.mockClear();
    back.pushed(1);
    back.pushed(2);
    back.pushed(3);
    await settledAt(3);
    window.history.go(-2);
    await settledAt(1);
    expect(handler).toHaveBeenCalledExactlyOnceWith(1);
    back.poppedTo(0);
    await settledAt(0);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('undoes a move forward into pages that were already closed', async () => {
    handler.mockClear();
    back.pushed(1);
    await settledAt(1);
    back.poppedTo(0);
    await settledAt(0);
    window.history.forward();
    await settledAt(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('shows the top page’s address and keeps the stack’s in each entry, for a reload to open again', async () => {
    back.pushed(1, ['/', '/courses']);
    back.pushed(2, ['/', '/courses', '/courses/12']);
    await settledAt(2);
    expect(window.location.pathname).toBe('/courses/12');
    expect((window.history.state as { kezAddresses: string[] }).kezAddresses).toEqual([
      '/',
      '/courses',
      '/courses/12',
    ]);
    back.replaced?.(['/', '/courses', '/courses/13']);
    await vi.waitFor(() => expect(window.location.pathname).toBe('/courses/13'));
    expect(depth()).toBe(2);
    back.poppedTo(1);
    await settledAt(1);
    expect(window.location.pathname).toBe('/courses');
    back.poppedTo(0);
    await settledAt(0);
  });
});
