import { errorTextOf } from '../error/decode_http_response_status_codes';

/** One page of a list as the server sends it. */
export interface PagedReply<T> {
  readonly results: readonly T[];
  /** How many pages the list has ("total_pages"). */
  readonly totalPages: number;
}

/**
 * One status (one tab) of a list loaded page by page: the items of every page so far in page
 * order, the page counter, and the state of the one further page that may be on its way. The
 * screens' view models keep one per tab and decide when the counter moves.
 */
export class StatusPages<T> {
  /** The items of every page kept so far, in page order. */
  items: readonly T[] = [];
  /** The last page kept; its number of pages decides whether a further page exists. */
  last: PagedReply<T> | undefined;
  /** The page counter (1 after the first load). */
  page = 1;
  /** The known number of pages. */
  totalPages = 1;
  /** On while a further page is being fetched. */
  hasNextPage = false;
  /** Why the last further page failed; nothing more is fetched until it is asked for again. */
  loadMoreError: string | undefined;

  /** Appends a page that arrived. */
  keep(reply: PagedReply<T>): void {
    this.last = reply;
    this.items = [...this.items, ...reply.results];
  }

  /** Whether a further page may be asked for now: a page has been kept, none is on its way, none failed. */
  get canFetch(): boolean {
    return this.last !== undefined && !this.hasNextPage && this.loadMoreError === undefined;
  }

  /**
   * Whether the counter is below the number of pages the last page kept gave, which becomes the
   * known number of pages.
   */
  hasFurtherPage(): boolean {
    this.totalPages = this.last?.totalPages ?? this.totalPages;
    return this.page < this.totalPages;
  }

  /** Whether the failed further page may be asked for again now (and forgets its failure if so). */
  mayRetry(): boolean {
    if (this.loadMoreError === undefined || this.hasNextPage) return false;
    this.loadMoreError = undefined;
    return true;
  }

  /** Advances the counter, only while it lies within 1 and the known number of pages. */
  increasePage(): void {
    if (this.page > 0 && this.page <= this.totalPages) this.page += 1;
  }

  /**
   * Fetches a further page and keeps it; a failure is kept as `loadMoreError`. Resolves with
   * whether the page arrived; never rejects.
   */
  async fetch(load: () => Promise<PagedReply<T>>): Promise<boolean> {
    try {
      this.keep(await load());
      return true;
    } catch (failure) {
      this.loadMoreError = errorTextOf(failure);
      return false;
    }
  }
}
