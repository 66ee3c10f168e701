import { BaseViewModel } from '../../../../utils/base_view_model';
import { StatusPages } from '../../../../utils/status_pages';
import { ActiveExpiredLectures } from '../../domain/entities/active_expired_lectures';
import type { CourseEntity } from '../../domain/entities/course_entity';
import type { GetCourseData } from '../../domain/use_cases/get_course_data';

/**
 * The course list's state: the selected tab and, for each status, the courses loaded page by page.
 * The first load fetches page 1 of both statuses one after the other and keeps them only when both
 * arrived; further pages of the tab in view are fetched one at a time as the list is scrolled to
 * its end.
 */
export class CourseViewModel extends BaseViewModel {
  activeExpiredLectures = ActiveExpiredLectures.active;
  private readonly pages: Record<ActiveExpiredLectures, StatusPages<CourseEntity>> = {
    [ActiveExpiredLectures.active]: new StatusPages(),
    [ActiveExpiredLectures.expired]: new StatusPages(),
  };

  constructor(private readonly getCourseDataUseCase: GetCourseData) {
    super();
  }

  coursesOf(tab: ActiveExpiredLectures): readonly CourseEntity[] {
    return this.pages[tab].items;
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
        active.keep(activeResult);
        expired.keep(expiredResult);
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
    if (!pages.canFetch) return;
    if (pages.hasFurtherPage()) {
      this.setHasNextPage(tab, true);
      this.increasePage(tab);
      await this.fetchPage(tab);
    }
    this.setHasNextPage(tab, false);
  }

  /** Fetches again the further page of the status whose request failed; the page number is unchanged. */
  async retryLoadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined || !this.pages[tab].mayRetry()) return;
    this.setHasNextPage(tab, true);
    await this.fetchPage(tab);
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

  private increasePage(tab: ActiveExpiredLectures): void {
    this.pages[tab].increasePage();
  }

  private setHasNextPage(tab: ActiveExpiredLectures, value: boolean): void {
    this.pages[tab].hasNextPage = value;
    this.notifyListeners();
  }

  /** Fetches the page the tab's counter is at. */
  private fetchPage(tab: ActiveExpiredLectures): Promise<boolean> {
    const pages = this.pages[tab];
    return pages.fetch(() => this.getCourseDataUseCase.getCourseData(tab, pages.page));
  }
}

function tabOf(status: string): ActiveExpiredLectures | undefined {
  if (status === 'active') return ActiveExpiredLectures.active;
  if (status === 'expired') return ActiveExpiredLectures.expired;
  return undefined;
}
