import { describe, expect, it, vi } from 'vitest';
import type { BackNavigation } from '../platform/back_navigation';
import { NavigationService } from './navigation_service';

/** Records what the service tells the system, and lets a test press the system back button. */
function fakeBack() {
  let handler: ((target: number | undefined) => boolean) | undefined;
  const calls: string[] = [];
  const back: BackNavigation = {
    pushed: (d) => calls.push(`pushed ${d}`),
    poppedTo: (d) => calls.push(`poppedTo ${d}`),
    onBack: (h) => {
      handler = h;
    },
  };
  return { back, calls, press: (target?: number) => handler!(target) };
}

const names = (service: NavigationService) => service.stack.map((p) => p.name);

describe('NavigationService', () => {
  it('pushes, replaces the top and pops, resolving a push when its page is popped', async () => {
    const { back, calls } = fakeBack();
    const nav = new NavigationService(back);
    await nav.navigateToAndRemoveAll('layoutView');
    const popped = vi.fn();
    void nav.navigateToAndBack('courseView').then(popped);
    void nav.navigateToAndBack('courseDetailView', 7);
    expect(names(nav)).toEqual(['layoutView', 'courseView', 'courseDetailView']);
    expect(nav.stack[2].argument).toBe(7);

    await nav.navigateTo('loginView');
    expect(names(nav)).toEqual(['layoutView', 'courseView', 'loginView']);

    nav.goBack();
    nav.goBack();
    await Promise.resolve();
    expect(names(nav)).toEqual(['layoutView']);
    expect(popped).toHaveBeenCalledOnce();
    expect(calls).toEqual(['poppedTo 0', 'pushed 1', 'pushed 2', 'poppedTo 1', 'poppedTo 0']);

    nav.goBack(); // never pops the last page
    expect(names(nav)).toEqual(['layoutView']);
  });

  it('leaves a single page after remove-all, so the system back button leaves the app', async () => {
    const { back, press } = fakeBack();
    const nav = new NavigationService(back);
    await nav.navigateToAndRemoveAll('loginView');
    void nav.navigateToAndBack('profileView');
    await nav.navigateToAndRemoveAll('layoutView');
    expect(names(nav)).toEqual(['layoutView']);
    expect(press(undefined)).toBe(false);
  });

  it('gives an overlay its own back step, closed before any page by goBack and the system back button', () => {
    const { back, calls, press } = fakeBack();
    const nav = new NavigationService(back);
    void nav.navigateToAndBack('courseView');
    const closeDrawer = vi.fn();
    nav.openOverlay(closeDrawer);
    nav.goBack();
    expect(closeDrawer).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['splashView', 'courseView']);
    expect(calls).toEqual(['pushed 1', 'pushed 2', 'poppedTo 1']);

    const closeDialog = vi.fn();
    nav.openOverlay(closeDialog);
    expect(press(1)).toBe(true); // the browser stepped back from the dialog's entry
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(['splashView', 'courseView']);

    nav.openOverlay(vi.fn());
    expect(press(undefined)).toBe(true); // the hardware button: one step, the overlay
    expect(names(nav)).toEqual(['splashView', 'courseView']);
  });

  it('lets the system back button close an overlay on the bottom page instead of leaving the app', () => {
    const { back, press } = fakeBack();
    const nav = new NavigationService(back);
    const close = vi.fn();
    nav.openOverlay(close);
    expect(press(undefined)).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(press(undefined)).toBe(false);
  });

  it('stops counting an overlay that closed by itself', () => {
    const { back } = fakeBack();
    const nav = new NavigationService(back);
    void nav.navigateToAndBack('courseView');
    const close = vi.fn();
    const release = nav.openOverlay(close);
    release();
    release(); // a second report of the same closing changes nothing
    nav.goBack();
    expect(close).not.toHaveBeenCalled();
    expect(names(nav)).toEqual(['splashView']);
  });

  it.each([
    ['navigateTo', (nav: NavigationService) => nav.navigateTo('loginView'), ['splashView', 'loginView']],
    [
      'navigateToAndRemoveAll',
      (nav: NavigationService) => nav.navigateToAndRemoveAll('loginView'),
      ['loginView'],
    ],
  ])(
    '%s closes every open overlay first, so back then steps through pages only',
    async (_name, go, pages) => {
      const { back, calls } = fakeBack();
      const nav = new NavigationService(back);
      void nav.navigateToAndBack('courseView');
      const closed: string[] = [];
      nav.openOverlay(() => closed.push('drawer'));
      nav.openOverlay(() => closed.push('dialog'));
      calls.length = 0;
      await go(nav);
      expect(closed).toEqual(['dialog', 'drawer']);
      expect(names(nav)).toEqual(pages);
      nav.goBack();
      expect(names(nav)).toEqual(pages.slice(0, 1));
      expect(closed).toHaveLength(2);
    },
  );

  it('follows the browser back to the depth its history moved to', () => {
    const { back, press } = fakeBack();
    const nav = new NavigationService(back);
    void nav.navigateToAndBack('courseView');
    void nav.navigateToAndBack('courseDetailView');
    expect(press(0)).toBe(true);
    expect(names(nav)).toEqual(['splashView']);
  });

  it('gives each visit its own key and notifies subscribers on every change', () => {
    const { back } = fakeBack();
    const nav = new NavigationService(back);
    const listener = vi.fn();
    nav.subscribe(listener);
    void nav.navigateToAndBack('courseView');
    void nav.navigateToAndBack('courseView');
    expect(new Set(nav.stack.map((p) => p.key)).size).toBe(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
