import { errorTextOf } from '../../../../error/decode_http_response_status_codes';
import { BaseViewModel } from '../../../../utils/base_view_model';
import { ActiveExpiredLectures } from '../../domain/entities/active_expired_lectures';
import type { CourseEntity } from '../../domain/entities/course_entity';
import type { CourseListEntity } from '../../domain/entities/course_list_entity';
import type { GetCourseData } from '../../domain/use_cases/get_course_data';

/** The paging state of one status (one tab). */
interface StatusPages {
  /** The courses of every page loaded so far, in page order. */
  courses: readonly CourseEntity[];
  /** The last page received; its "total_pages" decides whether a further page exists. */
  last: CourseListEntity | undefined;
  /** The number of the last page requested (1 after the first load). */
  page: number;
  /** The known number of pages. */
  totalPages: number;
  /** On while a further page of this status is being fetched. */
  hasNextPage: boolean;
  /** Why the last further page failed; that page (`page`) is fetched again by `retryLoadMore`. */
  loadMoreError: string | undefined;
}

function freshPages(): StatusPages {
  return {
    courses: [],
    last: undefined,
    page: 1,
    totalPages: 1,
    hasNextPage: false,
    loadMoreError: undefined,
  };
}

/**
 * The course list's state: the selected tab and, for each status, the courses loaded page by page.
 * The first load fetches page 1 of both statuses one after the other and keeps them only when both
 * arrived; further pages of the tab in view are fetched one at a time as the list is scrolled to
 * its end.
 */
export class CourseViewModel extends BaseViewModel {
  activeExpiredLectures = ActiveExpiredLectures.active;
  private readonly pages: Record<ActiveExpiredLectures, StatusPages> = {
    [ActiveExpiredLectures.active]: freshPages(),
    [ActiveExpiredLectures.expired]: freshPages(),
  };

  constructor(private readonly getCourseDataUseCase: GetCourseData) {
    super();
  }

  coursesOf(tab: ActiveExpiredLectures): readonly CourseEntity[] {
    return this.pages[tab].courses;
  }

  /** On while a further page of the tab is being fetched (the spinner under its last card). */
  hasNextPageOf(tab: ActiveExpiredLectures): boolean {
    return this.pages[tab].hasNextPage;
  }

  /** The failure of the tab's last further page, until it is fetched again. */
  loadMoreErrorOf(tab: ActiveExpiredLectures): string | undefined {
    return this.pages[tab].loadMoreError;
  }

  pageOf(tab: ActiveExpiredLectures): number {
    return this.pages[tab].page;
  }

  /** The first load: page 1 of "active", then of "expired"; nothing is kept unless both arrive. */
  getCourseData(): Promise<void> {
    const active = this.pages[ActiveExpiredLectures.active];
    const expired = this.pages[ActiveExpiredLectures.expired];
    return this.runLoad(
      async () => {
        const activeResult = await this.getCourseDataUseCase.getCourseData(
          ActiveExpiredLectures.active,
          active.page,
        );
        const expiredResult = await this.getCourseDataUseCase.getCourseData(
          ActiveExpiredLectures.expired,
          expired.page,
        );
        return [activeResult, expiredResult] as const;
      },
      ([activeResult, expiredResult]) => {
        this.keepPage(active, activeResult);
        this.keepPage(expired, expiredResult);
      },
    );
  }

  /**
   * Fetches the next page of the status when its page number is below the number of pages. One
   * further page of a status is fetched at a time, so pages are appended in order; after a failure
   * nothing more is fetched for that status until `retryLoadMore` fetched the failed page.
   */
  async loadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined) return;
    const pages = this.pages[tab];
    if (pages.last === undefined || pages.hasNextPage || pages.loadMoreError !== undefined) return;
    pages.totalPages = pages.last.totalPages;
    if (pages.page < pages.totalPages) {
      this.setHasNextPage(tab, true);
      this.increasePage(tab);
      await this.fetchPage(tab, pages.page);
    }
    this.setHasNextPage(tab, false);
  }

  /** Fetches again the further page of the status whose request failed; the page number is unchanged. */
  async retryLoadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined) return;
    const pages = this.pages[tab];
    if (pages.loadMoreError === undefined || pages.hasNextPage) return;
    pages.loadMoreError = undefined;
    this.setHasNextPage(tab, true);
    await this.fetchPage(tab, pages.page);
    this.setHasNextPage(tab, false);
  }

  changeActiveExpiredLectures(tab: ActiveExpiredLectures): void {
    this.activeExpiredLectures = tab;
    this.notifyListeners();
  }

  increasePageActive(): void {
    this.increasePage(ActiveExpiredLectures.active);
  }

  increasePageExpired(): void {
    this.increasePage(ActiveExpiredLectures.expired);
  }

  setHasNextPageActive(value: boolean): void {
    this.setHasNextPage(ActiveExpiredLectures.active, value);
  }

  setHasNextPageExpired(value: boolean): void {
    this.setHasNextPage(ActiveExpiredLectures.expired, value);
  }

  /** Advances the page number, only while it lies within 1 and the known number of pages. */
  private increasePage(tab: ActiveExpiredLectures): void {
    const pages = this.pages[tab];
    if (pages.page > 0 && pages.page <= pages.totalPages) pages.page += 1;
  }

  private setHasNextPage(tab: ActiveExpiredLectures, value: boolean): void {
    this.pages[tab].hasNextPage = value;
    this.notifyListeners();
  }

  private async fetchPage(tab: ActiveExpiredLectures, page: number): Promise<void> {
    const pages = this.pages[tab];
    try {
      this.keepPage(pages, await this.getCourseDataUseCase.getCourseData(tab, page));
    } catch (failure) {
      pages.loadMoreError = errorTextOf(failure);
    }
  }

  private keepPage(pages: StatusPages, result: CourseListEntity): void {
    pages.last = result;
    pages.courses = [...pages.courses, ...result.results];
  }
}

function tabOf(status: string): ActiveExpiredLectures | undefined {
  if (status === 'active') return ActiveExpiredLectures.active;
  if (status === 'expired') return ActiveExpiredLectures.expired;
  return undefined;
}
