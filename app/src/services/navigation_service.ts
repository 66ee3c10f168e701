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

/**
 * The app's single page stack. View models navigate through it without holding a page context;
 * the `Navigator` component draws it. An open drawer, dialog or sheet registers itself as an
 * overlay and counts as the top entry: `goBack` and the system back button close it before any
 * page. Pages and overlays alike have a system back entry (a browser history entry).
 */
export class NavigationService {
  private pages: StackedPage[];
  private overlays: Array<() => void> = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly back: BackNavigation;

  constructor(back: BackNavigation = createBackNavigation(), firstRoute = 'splashView') {
    this.back = back;
    this.pages = [this.entry(firstRoute, undefined, () => undefined)];
    this.back.onBack((target) => this.systemBack(target));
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
    this.pages = [...this.pages.slice(0, -1), this.entry(routeName, undefined, () => undefined)];
    this.changed();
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
    this.back.poppedTo(0);
    removed.forEach((page) => page.whenPopped(undefined));
    this.changed();
    return Promise.resolve();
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
    this.back.pushed(this.depth);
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
    this.back.pushed(this.depth);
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
