import { PagedStatusesViewModel } from '../../../../utils/paged_statuses_view_model';
import type { PagedReply } from '../../../../utils/status_pages';
import { AvailableExpiredSurvey } from '../../domain/entities/available_expired_survey';
import type { SurveyDataEntity } from '../../domain/entities/survey_list_entity';
import type { GetSurveyData } from '../../domain/use_cases/get_survey_data';

/** The text of an expired survey's state that makes its card inert (compared exactly). */
export const EXPIRED_PARTICIPATION = 'Expired';

/**
 * The survey list's state: the selected tab and, for each status ("active", "expired"), the
 * surveys loaded page by page as the list reaches its end. A tab's page number names the page
 * last asked for: it moves on as a further page is requested, and a failed page is asked for
 * again under the same number.
 */
export class SurveyModelView extends PagedStatusesViewModel<AvailableExpiredSurvey, SurveyDataEntity> {
  availableExpiredSurvey = AvailableExpiredSurvey.active;
  /** Surveys fetched again since their page was loaded (their state changed), by id. */
  private readonly refreshed = new Map<number, SurveyDataEntity>();
  private readonly stopWatching: () => void;

  /** `taken` tells when the server took (or refused) a survey's answers: its card is fetched again. */
  constructor(
    private readonly getSurveyDataUseCase: GetSurveyData,
    taken?: (listener: (surveyId: number) => void) => () => void,
  ) {
    super([AvailableExpiredSurvey.active, AvailableExpiredSurvey.expired], 'whenAsked');
    this.stopWatching = taken?.((surveyId) => void this.refreshSurvey(surveyId)) ?? (() => undefined);
  }

  surveysOf(tab: AvailableExpiredSurvey): readonly SurveyDataEntity[] {
    const items = this.itemsOf(tab);
    if (this.refreshed.size === 0) return items;
    return items.map((survey) => this.refreshed.get(survey.id) ?? survey);
  }

  /**
   * Fetches the survey's card again: the pages of its tab are asked for from the first on, up to
   * the one last loaded, until the survey is found; it then shows as the server has it now. A
   * failure changes nothing (the card keeps what it showed).
   */
  async refreshSurvey(surveyId: number): Promise<void> {
    for (const tab of [AvailableExpiredSurvey.active, AvailableExpiredSurvey.expired]) {
      if (!this.itemsOf(tab).some((survey) => survey.id === surveyId)) continue;
      for (let page = 1; page <= Math.max(1, this.pageOf(tab)); page++) {
        let reply: PagedReply<SurveyDataEntity>;
        try {
          reply = await this.fetchPage(tab, page);
        } catch {
          return;
        }
        const found = reply.results.find((survey) => survey.id === surveyId);
        if (found !== undefined) {
          this.refreshed.set(surveyId, found);
          this.notifyListeners();
          return;
        }
      }
    }
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }

  /** Whether tapping the survey's card in the tab opens the form. */
  canOpen(tab: AvailableExpiredSurvey, survey: SurveyDataEntity): boolean {
    return tab === AvailableExpiredSurvey.active || survey.participationStatus !== EXPIRED_PARTICIPATION;
  }

  /** The first load: page 1 of "active", then of "expired"; nothing is kept unless both arrive. */
  getSurvey(): Promise<void> {
    this.refreshed.clear();
    return this.loadFirstPages();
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

  protected fetchPage(status: AvailableExpiredSurvey, page: number): Promise<PagedReply<SurveyDataEntity>> {
    return this.getSurveyDataUseCase.getSurvey(status, page);
  }
}
