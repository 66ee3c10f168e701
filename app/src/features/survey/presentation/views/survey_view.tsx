import { IonContent, IonPage } from '@ionic/react';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { PageHeader } from '../../../../widgets/page_header';
import { ScreenBody } from '../../../../widgets/screen_body';
import { useLoadMoreAtScrollEnd } from '../../../../widgets/scroll_end';
import { TabLabels, TabPanel, type TabOption } from '../../../../widgets/tab_labels';
import { AvailableExpiredSurvey } from '../../domain/entities/available_expired_survey';
import type { SurveyDataEntity } from '../../domain/entities/survey_list_entity';
import { buildSurveyModelView, surveySubmissions } from '../survey_builders';
import type { SurveyModelView } from '../view_model/survey_model_view';
import './survey_view.css';

const tabs: ReadonlyArray<TabOption<AvailableExpiredSurvey> & { empty: string }> = [
  { value: AvailableExpiredSurvey.active, label: 'Available Surveys', empty: 'No Active Survey' },
  { value: AvailableExpiredSurvey.expired, label: 'Expired Surveys', empty: 'No Expired Survey' },
];

/** The surveys offered to the student in two tabs, each loaded page by page as the list reaches its end. */
export function SurveyView() {
  const viewModel = useViewModel(buildSurveyModelView, (vm) => void vm.getSurvey());
  // The next page of the tab in view is fetched when the list has been scrolled to its very end.
  const contentRef = useLoadMoreAtScrollEnd(
    viewModel,
    () => void viewModel.loadMore(viewModel.availableExpiredSurvey),
  );

  return (
    <IonPage className="survey-view">
      <PageHeader title="Survey" />
      <IonContent scrollEvents ref={contentRef}>
        <ScreenBody
          offlineAware
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getSurvey()}
        >
          {() => <SurveyList viewModel={viewModel} />}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

function SurveyList(props: { viewModel: SurveyModelView }) {
  const { viewModel } = props;
  const selected = viewModel.availableExpiredSurvey;
  const surveys = viewModel.surveysOf(selected);
  const loadMoreError = viewModel.loadMoreErrorOf(selected);
  const submissions = surveySubmissions();
  // Redraws the cards' notices when answers on their way fail or are taken.
  useSyncExternalStore(submissions.subscribe, () => submissions.version);
  const navigation = useNavigation();
  const openSurvey = useCallback(
    (survey: SurveyDataEntity) => void navigation.navigateToAndBack('surveyContentView', survey.id),
    [navigation],
  );

  return (
    <div className="survey-list">
      <TabLabels
        name="Surveys"
        idPrefix="survey-list"
        className="survey-tabs"
        options={tabs}
        selected={selected}
        onSelect={(tab) => viewModel.changeAvailableExpiredSurvey(tab)}
      />
      <TabPanel idPrefix="survey-list" selected={selected}>
        {surveys.length === 0 ? (
          <p className="survey-empty">{tabs.find((t) => t.value === selected)?.empty}</p>
        ) : (
          <ul className="survey-cards">
            {surveys.map((survey, index) => (
              // A page may repeat a survey of an earlier page; the position keeps keys unique.
              <li key={`${index}-${survey.id}`}>
                <SurveyCard
                  survey={survey}
                  onOpen={viewModel.canOpen(selected, survey) ? openSurvey : undefined}
                  notSent={submissions.pendingOf(survey.id)?.state === 'failed'}
                />
              </li>
            ))}
          </ul>
        )}
        {viewModel.hasNextPageOf(selected) ? <LoadingWidget className="survey-next-page" /> : null}
        {loadMoreError !== undefined ? (
          <div className="survey-load-more-failed" role="alert">
            <span>Could not load more surveys.</span>
            <button type="button" onClick={() => void viewModel.retryLoadMore(selected)}>
              Try again
            </button>
          </div>
        ) : null}
      </TabPanel>
    </div>
  );
}

/** One survey: title and the student's state, a divider, then the action on one line. Inert without `onOpen`. */
const SurveyCard = memo(function SurveyCard(props: {
  survey: SurveyDataEntity;
  onOpen: ((survey: SurveyDataEntity) => void) | undefined;
  /** The student's answers to it failed to reach the server and are held for sending again. */
  notSent: boolean;
}) {
  const { survey, onOpen } = props;
  const body = (
    <>
      <span className="survey-card-top">
        <span className="survey-card-title">{survey.surveyTitle}</span>
        <span className="survey-card-status">{survey.participationStatus}</span>
      </span>
      <span className="survey-card-divider" aria-hidden="true" />
      <span className="survey-card-action">{survey.action}</span>
      {props.notSent ? <span className="survey-card-not-sent">Your answers were not sent.</span> : null}
    </>
  );
  if (onOpen === undefined) return <div className="survey-card survey-card-inert">{body}</div>;
  return (
    <button type="button" className="survey-card" onClick={() => onOpen(survey)}>
      {body}
    </button>
  );
});
