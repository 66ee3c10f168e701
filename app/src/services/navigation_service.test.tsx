/*
 * Checks that NavigationService keeps its page stack, its open overlays and the system's back
 * history in step. The first suite uses fakeBack, which logs the depths the service reports and
 * can press the system back button; the second uses addressedBack, which logs the addresses
 * written with each history entry. Depth 0 is the bottom page, and every page or overlay above it
 * adds one. A push made with navigateToAndBack settles when its page is popped, so the tests
 * discard that promise with void instead of awaiting it, which would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackNavigation } from '../platform/back_navigation';
import { NavigationService, type RouteAddresses } from './navigation_service';

/** Records what the service tells the system, and lets a test press the system back button. */
function fakeBack() {
  // Stays undefined until a service registers through onBack, so press throws if no service was
  // built on this back.
  let handler: ((target: number | undefined) => boolean) | undefined;
  const calls: string[] = [];
  const back: BackNavigation = {
    pushed: (d) => calls.push(`pushed ${d}`),
    poppedTo: (d) => calls.push(`poppedTo ${d}`),
    onBack: (h) => {
      handler = h;
    },
  };
  // With a number, press plays a browser whose history has already moved to that depth; without
  // one, a hardware button asking for a single step. The result is false when the service had
  // nothing to close, which lets the system leave the app.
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

    // Replacing the top page leaves the depth at 2, so the system is told nothing: the log below
    // goes straight from "pushed 2" to "poppedTo 1".
    await nav.navigateTo('loginView');
    expect(names(nav)).toEqual(['layoutView', 'courseView', 'loginView']);

    nav.goBack();
    nav.goBack();
    // Promise callbacks run as microtasks, so the test has to yield once before popped can have
    // been called.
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
    // profileView went with the remove-all, so no step is left to take back.
    expect(press(undefined)).toBe(false);
  });

  it('gives an overlay its own back step, closed before any page by goBack and the system back button', () => {
    const { back, calls, press } = fakeBack();
    const nav = new NavigationService(back);
    void nav.navigateToAndBack('courseView');
    const closeDrawer = vi.fn();
    // The overlay takes depth 2 above courseView at depth 1, although the page stack does not
    // grow.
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
    // The first press was spent on the overlay; now the bottom page stands alone and the press is
    // not handled.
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
    // If the released overlay still counted, this step would go to it and courseView would stay
    // open.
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
      // The overlay opened last closes first.
      expect(closed).toEqual(['dialog', 'drawer']);
      expect(names(nav)).toEqual(pages);
      nav.goBack();
      // One expectation serves both cases: loginView is popped off splashView in the first, and
      // stays in the second because it is the last page.
      expect(names(nav)).toEqual(pages.slice(0, 1));
      expect(closed).toHaveLength(2);
    },
  );

  it('follows the browser back to the depth its history moved to', () => {
    const { back, press } = fakeBack();
    const nav = new NavigationService(back);
    void nav.navigateToAndBack('courseView');
    void nav.navigateToAndBack('courseDetailView');
    // A browser can jump several entries at once: going from depth 2 to 0 pops both pages in one
    // press.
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
    // The bottom page and two visits to the same route make three keys, so a key identifies a
    // visit and not a route.
    expect(new Set(nav.stack.map((p) => p.key)).size).toBe(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

/** A small address table: the shell at "/", pages at "/<name>", and `item` with its id. */
const addresses: RouteAddresses = {
  // splashView and loginView have no address of their own; the tests below show the entry of a
  // login page carrying the addresses of the pages it leads to.
  addressOf: ({ name, argument }) => {
    if (name === 'layoutView') return '/';
    if (name === 'item') return `/items/${argument as number}`;
    return name === 'splashView' || name === 'loginView' ? undefined : `/${name}`;
  },
  // A leading "/" is dropped because it stands for the shell, which is already open when the other
  // pages are put above it. For "/items/7", slice(7) cuts off "/items/" and leaves the id 7.
  routesAt: (list) =>
    list
      .filter((a, i) => !(i === 0 && a === '/'))
      .map((a) =>
        a.startsWith('/items/') ? { name: 'item', argument: Number(a.slice(7)) } : { name: a.slice(1) },
      ),
};

/** The system back of a browser that opened the app at `opened`, recording each entry's addresses. */
function addressedBack(opened: readonly string[] | undefined) {
  const entries: string[] = [];
  const back: BackNavigation = {
    opened,
    pushed: (d, a) => entries.push(`push ${d} ${a ? a.join(' ') : 'no address'}`),
    poppedTo: (d) => entries.push(`pop ${d}`),
    replaced: (a) => entries.push(`replace ${a.join(' ')}`),
    // The handler is dropped because this suite goes back through goBack and never presses the
    // system button.
    onBack: () => {},
  };
  return { back, entries };
}

const pages = (nav: NavigationService) =>
  nav.stack.map((p) => (typeof p.argument === 'number' ? `${p.name} ${p.argument}` : p.name));

describe('NavigationService with addresses', () => {
  it('reopens the pages of the address it was opened at once the shell is the only page, the login page first when asked', async () => {
    const { back, entries } = addressedBack(['/', '/courseView', '/items/7']);
    const nav = new NavigationService(back, 'splashView', addresses);
    await nav.navigateToAndRemoveAll('loginView');
    expect(pages(nav)).toEqual(['loginView']);
    // The login page shows (and keeps for a reload) the address it leads to.
    expect(entries).toEqual(['pop 0', 'replace / /courseView /items/7']);

    entries.length = 0;
    await nav.navigateToAndRemoveAll('layoutView');
    expect(pages(nav)).toEqual(['layoutView', 'courseView', 'item 7']);
    // Each push carries the whole list from the bottom page up, not just the new page's address,
    // so one entry is enough to rebuild the stack.
    expect(entries).toEqual(['pop 0', 'replace /', 'push 1 / /courseView', 'push 2 / /courseView /items/7']);

    // Only once: a later sign-in opens the shell alone.
    await nav.navigateToAndRemoveAll('loginView');
    await nav.navigateToAndRemoveAll('layoutView');
    expect(pages(nav)).toEqual(['layoutView']);
  });

  it('opens a link above the shell, and writes each page, overlay and replacement with the stack of addresses', async () => {
    // The list has no "/" in front, as when a link leads straight to an item; the shell still
    // opens beneath it.
    const { back, entries } = addressedBack(['/items/3']);
    const nav = new NavigationService(back, 'splashView', addresses);
    await nav.navigateToAndRemoveAll('layoutView');
    expect(pages(nav)).toEqual(['layoutView', 'item 3']);
    entries.length = 0;
    void nav.navigateToAndBack('item', 4);
    // An overlay has no address, so its entry at depth 3 repeats the list below it. The page
    // pushed next from a component does the same at depth 4, as the overlay is still open and
    // counted.
    nav.openOverlay(() => {});
    void nav.pushPage(() => <div />);
    expect(entries).toEqual([
      'push 2 / /items/3 /items/4',
      'push 3 / /items/3 /items/4',
      'push 4 / /items/3 /items/4',
    ]);
  });

  it('keeps the pages a refused page stood in for behind the login page that replaced it, and lets them go on back', async () => {
    const { back, entries } = addressedBack(['/']);
    const nav = new NavigationService(back, 'splashView', addresses);
    await nav.navigateToAndRemoveAll('layoutView');
    void nav.navigateToAndBack('courseView');
    void nav.navigateToAndBack('item', 5);
    entries.length = 0;
    await nav.navigateTo('loginView');
    // The login page takes over the entry of item 5 and keeps its addresses, which is how the next
    // layoutView finds the pages to reopen.
    expect(entries).toEqual(['replace / /courseView /items/5']);
    await nav.navigateToAndRemoveAll('layoutView');
    expect(pages(nav)).toEqual(['layoutView', 'courseView', 'item 5']);

    await nav.navigateTo('loginView');
    // Going back from the login page gives up the pages kept behind it, so the shell then opens
    // alone.
    nav.goBack();
    await nav.navigateToAndRemoveAll('layoutView');
    expect(pages(nav)).toEqual(['layoutView']);
  });

  it('puts a page back with its argument rebuilt, in place and at its address', async () => {
    const { back, entries } = addressedBack(['/', '/items/2']);
    const nav = new NavigationService(back, 'splashView', addresses);
    await nav.navigateToAndRemoveAll('layoutView');
    // restored finds the page by the key of its visit, so the key is taken before the page is
    // replaced.
    const { key } = nav.stack[1];
    entries.length = 0;
    nav.restored(key, 'courseView');
    expect(pages(nav)).toEqual(['layoutView', 'courseView']);
    // The replacement counts as a new visit. The old key therefore matches nothing, and the second
    // restored call below has no effect.
    expect(nav.stack[1].key).not.toBe(key);
    expect(entries).toEqual(['replace / /courseView']);
    nav.restored(key, 'item', 1); // the page is gone: nothing changes
    expect(pages(nav)).toEqual(['layoutView', 'courseView']);
  });

  // Reopening needs both an address table and a system that reports addresses; each case takes
  // away one of them.
  it.each([
    ['without the address table', addressedBack(['/items/3']), undefined],
    ['on a phone, whose system has no addresses', addressedBack(undefined), addresses],
  ])('writes no address and reopens nothing %s', async (_case, { back, entries }, table) => {
    const nav = new NavigationService(back, 'splashView', table);
    await nav.navigateToAndRemoveAll('layoutView');
    void nav.navigateToAndBack('item', 4);
    expect(pages(nav)).toEqual(['layoutView', 'item 4']);
    // The login page after a refusal leads to the shell alone, as a sign-in always did.
    await nav.navigateTo('loginView');
    await nav.navigateToAndRemoveAll('layoutView');
    expect(pages(nav)).toEqual(['layoutView']);
    // Replacing item 4 with the login page adds no entry here, since there is no address to write;
    // the second "pop 0" comes from the last remove-all.
    expect(entries).toEqual(['pop 0', 'push 1 no address', 'pop 0']);
  });
});
