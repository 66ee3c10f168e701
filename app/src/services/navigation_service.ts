import type { ReactElement } from 'react';
import { createBackNavigation, type BackNavigation } from '../platform/back_navigation';

/** One page on the stack: the route's name and argument, and a key that identifies this visit. */
export interface PageEntry {
  readonly key: number;
  readonly name: string;
  readonly argument?: unknown;
  /** Set for pages pushed directly (the media viewers), which have no route name. */
  readonly build?: () => ReactElement;
}

interface StackedPage extends PageEntry {
  readonly whenPopped: (value: unknown) => void;
}

/** A route's name and argument, as a page is opened with them. */
export interface RouteRequest {
  readonly name: string;
  readonly argument?: unknown;
}

/**
 * The pages' addresses on the web (the route table's): each page's own address, and the pages an
 * address opens again.
 */
export interface RouteAddresses {
  /**
   * The address of a route's page; undefined for a page with none of its own (the start-up and
   * login pages, which show the address they lead to).
   */
  addressOf(route: RouteRequest): string | undefined;
  /**
   * The pages to open above the signed-in shell for the addresses of a stack (a reload) or for one
   * address (a link); an address that names no page gives a page that says so.
   */
  routesAt(addresses: readonly string[]): readonly RouteRequest[];
}

/**
 * The app's single page stack. View models navigate through it without holding a page context;
 * the `Navigator` component draws it. An open drawer, dialog or sheet registers itself as an
 * overlay and counts as the top entry: `goBack` and the system back button close it before any
 * page. Pages and overlays alike have a system back entry (a browser history entry).
 *
 * Given the route table's `addresses`, each browser entry shows the top page's address and keeps
 * those of the whole stack. The app opened at an address (a reload, a link) opens those pages
 * again above the signed-in shell once the shell is the only page; until then (the login page
 * first, or the login page that replaced a refused page) they wait, and the login page shows the
 * address it leads to.
 */
export class NavigationService {
  private pages: StackedPage[];
  private overlays: Array<() => void> = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly back: BackNavigation;
  /** The route table's addresses, where the system shows them (the web; not the phones). */
  private readonly addresses: RouteAddresses | undefined;
  /** The addresses of pages to open once the signed-in shell is the only page. */
  private waiting: readonly string[] | undefined;

  constructor(
    back: BackNavigation = createBackNavigation(),
    firstRoute = 'splashView',
    addresses?: RouteAddresses,
  ) {
    this.back = back;
    this.pages = [this.entry(firstRoute, undefined, () => undefined)];
    this.back.onBack((target) => this.systemBack(target));
    const opened = back.opened;
    this.addresses = opened ? addresses : undefined;
    if (opened?.some((address) => address !== '/')) this.waiting = opened;
  }

  get stack(): readonly PageEntry[] {
    return this.pages;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Replaces the top page by the named page. */
  navigateTo(routeName: string): Promise<void> {
    this.closeOverlays();
    const before = this.stackAddresses();
    this.pages = [...this.pages.slice(0, -1), this.entry(routeName, undefined, () => undefined)];
    // A page with no address of its own (the login page instead of a refused page) leads back
    // to the pages it replaced.
    if (this.addresses && this.addresses.addressOf({ name: routeName }) === undefined)
      this.waiting ??= before;
    this.changed();
    this.showAddresses();
    return Promise.resolve();
  }

  /** Pushes the named page; resolves with the value it was popped with once it is popped. */
  navigateToAndBack(routeName: string, argument?: unknown): Promise<unknown> {
    return new Promise((resolve) => this.push(this.entry(routeName, argument, resolve)));
  }

  /** Pushes a page that has no route (a media viewer); resolves once it is popped. */
  pushPage(build: () => ReactElement): Promise<unknown> {
    return new Promise((resolve) => this.push({ ...this.entry('', undefined, resolve), build }));
  }

  /** Makes the named page the only one, so that back leaves the app. */
  navigateToAndRemoveAll(routeName: string): Promise<void> {
    this.closeOverlays();
    const removed = this.pages;
    this.pages = [this.entry(routeName, undefined, () => undefined)];
    const reopened = this.takeWaiting(routeName);
    this.pages.push(...reopened.map((route) => this.entry(route.name, route.argument, () => undefined)));
    this.back.poppedTo(0);
    removed.forEach((page) => page.whenPopped(undefined));
    this.changed();
    if (this.addresses) {
      this.back.replaced?.(this.stackAddresses(1));
      for (let depth = 1; depth < this.pages.length; depth++) {
        this.back.pushed(depth, this.stackAddresses(depth + 1));
      }
    }
    return Promise.resolve();
  }

  /**
   * Puts a page opened from its address back on the stack with its argument rebuilt, or the
   * page that stands in for it, in its place.
   */
  restored(key: number, routeName: string, argument?: unknown): void {
    const index = this.pages.findIndex((page) => page.key === key);
    if (index < 0) return;
    const page = this.entry(routeName, argument, this.pages[index].whenPopped);
    this.pages = this.pages.map((p, i) => (i === index ? page : p));
    this.changed();
    if (index === this.pages.length - 1 && this.overlays.length === 0) this.showAddresses();
  }

  /** Closes the top overlay if one is open, otherwise pops the top page (never the last one). */
  goBack(): void {
    if (this.closeTopOverlay()) {
      this.back.poppedTo(this.depth);
      return;
    }
    if (this.pages.length < 2) return;
    this.popTo(this.pages.length - 2);
    this.back.poppedTo(this.depth);
  }

  /**
   * Registers an open drawer, dialog or sheet. `close` must close it; the returned function is
   * to be called when it closed by itself (a tap outside, its own button), so it stops counting.
   */
  openOverlay(close: () => void): () => void {
    this.overlays.push(close);
    this.back.pushed(this.depth, this.addresses && this.stackAddresses());
    return () => {
      if (!this.overlays.includes(close)) return;
      this.overlays = this.overlays.filter((c) => c !== close);
      this.back.poppedTo(this.depth);
    };
  }

  /** Pages above the first plus open overlays: how many back steps the system has. */
  private get depth(): number {
    return this.pages.length - 1 + this.overlays.length;
  }

  private push(page: StackedPage): void {
    this.pages = [...this.pages, page];
    // Listeners first: what the new page loads ahead starts before the history entry is written.
    this.changed();
    this.back.pushed(this.depth, this.addresses && this.stackAddresses());
  }

  /**
   * The addresses of the stack's pages (of its first `count`), the top one's last: pages pushed
   * without a route (the media viewers) show the address of the page below; a page without an
   * address of its own shows the waiting ones.
   */
  private stackAddresses(count = this.pages.length): readonly string[] {
    const list: string[] = [];
    for (const page of this.pages.slice(0, count)) {
      if (page.build) continue;
      const own = this.addresses?.addressOf(page);
      if (own !== undefined) list.push(own);
      else if (this.waiting) return this.waiting;
    }
    return list.length > 0 ? list : ['/'];
  }

  /** The current browser entry shows the stack as it is now. */
  private showAddresses(): void {
    if (this.addresses) this.back.replaced?.(this.stackAddresses());
  }

  /** The waiting pages, when `routeName` is the page they open above (the signed-in shell). */
  private takeWaiting(routeName: string): readonly RouteRequest[] {
    const waiting = this.waiting;
    if (!waiting || !this.addresses || this.addresses.addressOf({ name: routeName }) === undefined) return [];
    this.waiting = undefined;
    return this.addresses.routesAt(waiting);
  }

  /** The system went back (the browser's history has already moved to `targetDepth`). */
  private systemBack(targetDepth: number | undefined): boolean {
    let target = targetDepth ?? this.depth - 1;
    if (target < 0) return false;
    while (target < this.overlays.length + this.pages.length - 1 && this.closeTopOverlay()) {
      // overlays are closed first, one back step each
    }
    target -= this.overlays.length;
    if (target < this.pages.length - 1) this.popTo(Math.max(target, 0));
    return true;
  }

  private popTo(depth: number): void {
    const removed = this.pages.slice(depth + 1).reverse();
    this.pages = this.pages.slice(0, depth + 1);
    removed.forEach((page) => page.whenPopped(undefined));
    // Back from the login page that replaced a refused page: the pages it led to are let go.
    if (this.pages.every((page) => page.build || this.addresses?.addressOf(page) !== undefined)) {
      this.waiting = undefined;
    }
    this.changed();
  }

  private closeTopOverlay(): boolean {
    const close = this.overlays.pop();
    close?.();
    return close !== undefined;
  }

  private closeOverlays(): void {
    while (this.closeTopOverlay()) {
      // closes every open drawer, dialog and sheet
    }
  }

  private entry(name: string, argument: unknown, whenPopped: (value: unknown) => void): StackedPage {
    return { key: this.nextKey++, name, argument, whenPopped };
  }

  private changed(): void {
    this.listeners.forEach((listener) => listener());
  }
}
