import { BaseViewModel } from './base_view_model';
import { StatusPages, type PagedReply } from './status_pages';

/** When a status's page counter moves on: as its next page is asked for, or once that page arrived. */
export type PageCounting = 'whenAsked' | 'whenArrived';

/**
 * The state of a list with one tab per status, each loaded page by page. The first load fetches
 * page 1 of every status one after the other and keeps them only when all arrived; further pages
 * of a status are fetched one at a time, so they are appended in order, and after a failure
 * nothing more is fetched for that status until `retryLoadMore` got the failed page.
 */
export abstract class PagedStatusesViewModel<Tab extends string, Item> extends BaseViewModel {
  private readonly pages = new Map<Tab, StatusPages<Item>>();

  constructor(
    private readonly statuses: readonly Tab[],
    private readonly counting: PageCounting,
  ) {
    super();
    for (const status of statuses) this.pages.set(status, new StatusPages());
  }

  /** Asks the server for one page of a status. */
  protected abstract fetchPage(status: Tab, page: number): Promise<PagedReply<Item>>;

  /** The items of every page of the status loaded so far, in page order. */
  protected itemsOf(tab: Tab): readonly Item[] {
    return this.statusPages(tab).items;
  }

  /** On while a further page of the tab is being fetched (the spinner under its last card). */
  hasNextPageOf(tab: Tab): boolean {
    return this.statusPages(tab).hasNextPage;
  }

  /** The failure of the tab's last further page, until it is fetched again. */
  loadMoreErrorOf(tab: Tab): string | undefined {
    return this.statusPages(tab).loadMoreError;
  }

  pageOf(tab: Tab): number {
    return this.statusPages(tab).page;
  }

  /** Fetches the next page of the status (named by its text) when its counter is below the number of pages. */
  async loadMore(status: string): Promise<void> {
    const tab = this.statusNamed(status);
    if (tab === undefined) return;
    const pages = this.statusPages(tab);
    if (!pages.canFetch || !pages.hasFurtherPage()) return;
    await this.fetchFurtherPage(tab, false);
  }

  /** Asks again for the further page of the status whose request failed. */
  async retryLoadMore(status: string): Promise<void> {
    const tab = this.statusNamed(status);
    if (tab === undefined || !this.statusPages(tab).mayRetry()) return;
    await this.fetchFurtherPage(tab, true);
  }

  /**
   * The first load: page 1 of every status in turn; all of them or nothing. The pages saved on the
   * device from the last visit are shown meanwhile.
   */
  protected loadFirstPages(): Promise<void> {
    return this.runSavedFirstLoad(
      async (read) => {
        const replies: Array<PagedReply<Item>> = [];
        for (const status of this.statuses) replies.push(await read(() => this.fetchPage(status, 1)));
        return replies;
      },
      (replies) =>
        this.statuses.forEach((status, i) => {
          const pages = new StatusPages<Item>();
          pages.keep(replies[i]);
          this.pages.set(status, pages);
        }),
    );
  }

  /** Advances the status's counter, only while it lies within 1 and the known number of pages. */
  protected increasePage(tab: Tab): void {
    this.statusPages(tab).increasePage();
  }

  protected setHasNextPage(tab: Tab, value: boolean): void {
    this.statusPages(tab).hasNextPage = value;
    this.notifyListeners();
  }

  private async fetchFurtherPage(tab: Tab, again: boolean): Promise<void> {
    const pages = this.statusPages(tab);
    this.setHasNextPage(tab, true);
    if (this.counting === 'whenAsked') {
      // The counter names the page on its way; a failed one is asked for again under that number.
      if (!again) this.increasePage(tab);
      await pages.fetch(() => this.fetchPage(tab, pages.page));
    } else if (await pages.fetch(() => this.fetchPage(tab, pages.page + 1))) {
      this.increasePage(tab);
    }
    this.setHasNextPage(tab, false);
  }

  private statusNamed(status: string): Tab | undefined {
    return this.statuses.find((tab) => tab.valueOf() === status);
  }

  private statusPages(tab: Tab): StatusPages<Item> {
    const pages = this.pages.get(tab);
    if (!pages) throw new RangeError(`"${tab}" is not a status of this list`);
    return pages;
  }
}
