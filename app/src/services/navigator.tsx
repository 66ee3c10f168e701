import { memo, useMemo, useSyncExternalStore, type ReactElement } from 'react';
import type { NavigationService, PageEntry } from './navigation_service';
import { afterNextPaint } from '../utils/after_next_paint';
import { PageKeyContext } from './page_context';
import './navigator.css';

/** Loads what a page needs before it can be drawn; undefined when it is ready. */
export type PreparePage = (page: PageEntry) => Promise<void> | undefined;

/**
 * How long a new page may wait for its code and its first loads before it is shown anyway, with
 * its spinner (a first visit or a slow connection); on a usual connection both are in well before.
 */
const PREPARE_WAIT_MS = 250;

/** What the navigator draws: the stack, and the pages that have just left it. */
interface DrawnStack {
  readonly pages: readonly PageEntry[];
  /**
   * Pages taken off the stack, kept hidden until the next frame has been painted: taking a whole
   * page's elements out of the document (the login page at sign-in) would otherwise hold back the
   * arriving page's first frame.
   */
  readonly leaving: readonly PageEntry[];
}

/**
 * The stack as drawn: a change is drawn once `prepare` has loaded what its pages need (or failed,
 * or taken too long), so that an arriving page is drawn complete instead of as a spinner first.
 * Until then the page below stays on screen.
 */
function preparedStack(service: NavigationService, prepare: PreparePage | undefined) {
  let drawn: DrawnStack = { pages: service.stack, leaving: [] };
  let latest = 0;
  let cancelDrop: (() => void) | undefined;
  const subscribe = (onChange: () => void) => {
    const dropLeaving = () => {
      cancelDrop = undefined;
      drawn = { pages: drawn.pages, leaving: [] };
      onChange();
    };
    const update = () => {
      const stack = service.stack;
      const ticket = ++latest;
      const show = () => {
        if (ticket !== latest || drawn.pages === stack) return;
        const kept = new Set(stack.map((page) => page.key));
        const left = [...drawn.leaving, ...drawn.pages].filter((page) => !kept.has(page.key));
        drawn = { pages: stack, leaving: left };
        if (left.length > 0) cancelDrop ??= afterNextPaint(dropLeaving);
        onChange();
      };
      const pending = prepare ? stack.flatMap((page) => prepare(page) ?? []) : [];
      if (pending.length === 0) {
        show();
        return;
      }
      // A page whose code failed to load is shown all the same: its own fallback takes over.
      void Promise.allSettled(pending).then(show);
      setTimeout(show, PREPARE_WAIT_MS);
    };
    // A change between the render and this subscription is drawn too.
    update();
    const unsubscribe = service.subscribe(update);
    return () => {
      unsubscribe();
      cancelDrop?.();
      cancelDrop = undefined;
    };
  };
  return { subscribe, snapshot: () => drawn };
}

/**
 * Draws the page stack. Every page stays mounted while covered, so it keeps its state; only the
 * top page is visible. A page taken off the stack is hidden at once and unmounted a frame later. A page that arrives slides in from the right, once `prepare` (when given)
 * has loaded its code.
 */
export function Navigator(props: {
  service: NavigationService;
  build: (page: PageEntry) => ReactElement;
  prepare?: PreparePage;
}) {
  const { service, build, prepare } = props;
  const store = useMemo(() => preparedStack(service, prepare), [service, prepare]);
  const { pages, leaving } = useSyncExternalStore(store.subscribe, store.snapshot);
  return (
    <div className="nav-stack">
      {/*
       * One list, so that a page moving from the stack to the leaving ones keeps its elements; the
       * leaving ones last, where they already were (hidden, they cover nothing).
       */}
      {[...pages, ...leaving].map((page) => (
        <NavPage key={page.key} page={page} top={page === pages[pages.length - 1]} build={build} />
      ))}
    </div>
  );
}

const NavPage = memo(function NavPage(props: {
  page: PageEntry;
  top: boolean;
  build: (page: PageEntry) => ReactElement;
}) {
  return (
    <div
      className={props.top ? 'nav-page nav-page-top' : 'nav-page'}
      aria-hidden={!props.top}
      inert={!props.top}
      data-route={props.page.name}
    >
      <PageKeyContext.Provider value={props.page.key}>
        <PageBody page={props.page} build={props.build} />
      </PageKeyContext.Provider>
    </div>
  );
});

// The page's own element is built once per visit and not rebuilt when it is covered or uncovered.
const PageBody = memo(function PageBody(props: {
  page: PageEntry;
  build: (page: PageEntry) => ReactElement;
}) {
  return props.build(props.page);
});
