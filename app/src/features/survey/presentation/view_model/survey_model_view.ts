import { BaseViewModel } from '../../../../utils/base_view_model';
import { StatusPages } from '../../../../utils/status_pages';
import { AvailableExpiredSurvey } from '../../domain/entities/available_expired_survey';
import type { SurveyDataEntity } from '../../domain/entities/survey_list_entity';
import type { GetSurveyData } from '../../domain/use_cases/get_survey_data';

/** The text of an expired survey's state that makes its card inert (compared exactly). */
export const EXPIRED_PARTICIPATION = 'Expired';

/**
 * The survey list's state: the selected tab and, for each status, the surveys loaded page by page.
 * The first load fetches page 1 of both statuses one after the other and keeps them only when both
 * arrived; further pages of the tab in view are fetched one at a time as the list reaches its end.
 */
export class SurveyModelView extends BaseViewModel {
  availableExpiredSurvey = AvailableExpiredSurvey.active;
  private readonly pages: Record<AvailableExpiredSurvey, StatusPages<SurveyDataEntity>> = {
    [AvailableExpiredSurvey.active]: new StatusPages(),
    [AvailableExpiredSurvey.expired]: new StatusPages(),
  };

  constructor(private readonly getSurveyDataUseCase: GetSurveyData) {
    super();
  }

  surveysOf(tab: AvailableExpiredSurvey): readonly SurveyDataEntity[] {
    return this.pages[tab].items;
  }

  hasNextPageOf(tab: AvailableExpiredSurvey): boolean {
    return this.pages[tab].hasNextPage;
  }

  loadMoreErrorOf(tab: AvailableExpiredSurvey): string | undefined {
    return this.pages[tab].loadMoreError;
  }

  pageOf(tab: AvailableExpiredSurvey): number {
    return this.pages[tab].page;
  }

  /** Whether tapping the survey's card in the tab opens the form. */
  canOpen(tab: AvailableExpiredSurvey, survey: SurveyDataEntity): boolean {
    return tab === AvailableExpiredSurvey.active || survey.participationStatus !== EXPIRED_PARTICIPATION;
  }

  /** The first load: page 1 of "active", then of "expired"; nothing is kept unless both arrive. */
  getSurvey(): Promise<void> {
    const active = this.pages[AvailableExpiredSurvey.active];
    const expired = this.pages[AvailableExpiredSurvey.expired];
    return this.runLoad(
      async () => {
        const activeResult = await this.getSurveyDataUseCase.getSurvey(
          AvailableExpiredSurvey.active,
          active.page,
        );
        const expiredResult = await this.getSurveyDataUseCase.getSurvey(
          AvailableExpiredSurvey.expired,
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
   * further page of a status is in flight at a time, so pages are appended in order; after a
   * failure nothing more is fetched for that status until `retryLoadMore` fetched the failed page.
   */
  async loadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined) return;
    const pages = this.pages[tab];
    if (!pages.canFetch || !pages.hasFurtherPage()) return;
    this.setHasNextPage(tab, true);
    this.increasePage(tab);
    await this.fetchPage(tab);
    this.setHasNextPage(tab, false);
  }

  /** Fetches again the further page whose request failed; the page number is unchanged. */
  async retryLoadMore(status: string): Promise<void> {
    const tab = tabOf(status);
    if (tab === undefined || !this.pages[tab].mayRetry()) return;
    this.setHasNextPage(tab, true);
    await this.fetchPage(tab);
    this.setHasNextPage(tab, false);
  }

  changeAvailableExpiredSurvey(tab: AvailableExpiredSurvey): void {
    this.availableExpiredSurvey = tab;
    this.notifyListeners();
  }

  increasePageActive(): void {
    this.increasePage(AvailableExpiredSurvey.active);
  }

  increasePageExpired(): void {
    this.increasePage(AvailableExpiredSurvey.expired);
  }

  setHasNextPageActive(value: boolean): void {
    this.setHasNextPage(AvailableExpiredSurvey.active, value);
  }

  setHasNextPageExpired(value: boolean): void {
    this.setHasNextPage(AvailableExpiredSurvey.expired, value);
  }

  private increasePage(tab: AvailableExpiredSurvey): void {
    this.pages[tab].increasePage();
  }

  private setHasNextPage(tab: AvailableExpiredSurvey, value: boolean): void {
    this.pages[tab].hasNextPage = value;
    this.notifyListeners();
  }

  /** Fetches the page the tab's counter is at. */
  private fetchPage(tab: AvailableExpiredSurvey): Promise<boolean> {
    const pages = this.pages[tab];
    return pages.fetch(() => this.getSurveyDataUseCase.getSurvey(tab, pages.page));
  }
}

function tabOf(status: string): AvailableExpiredSurvey | undefined {
  if (status === 'active') return AvailableExpiredSurvey.active;
  if (status === 'expired') return AvailableExpiredSurvey.expired;
  return undefined;
}
