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

  constructor(private readonly getSurveyDataUseCase: GetSurveyData) {
    super([AvailableExpiredSurvey.active, AvailableExpiredSurvey.expired], 'whenAsked');
  }

  surveysOf(tab: AvailableExpiredSurvey): readonly SurveyDataEntity[] {
    return this.itemsOf(tab);
  }

  /** Whether tapping the survey's card in the tab opens the form. */
  canOpen(tab: AvailableExpiredSurvey, survey: SurveyDataEntity): boolean {
    return tab === AvailableExpiredSurvey.active || survey.participationStatus !== EXPIRED_PARTICIPATION;
  }

  /** The first load: page 1 of "active", then of "expired"; nothing is kept unless both arrive. */
  getSurvey(): Promise<void> {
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
