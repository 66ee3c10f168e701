import { memo, useCallback, useSyncExternalStore } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { PagedListScreen, PagedTabList, type PagedTab } from '../../../../widgets/paged_list';
import { AvailableExpiredSurvey } from '../../domain/entities/available_expired_survey';
import type { SurveyDataEntity } from '../../domain/entities/survey_list_entity';
import { buildSurveyModelView, surveySubmissions } from '../survey_builders';
import type { SurveyModelView } from '../view_model/survey_model_view';
import './survey_view.css';

const tabs: ReadonlyArray<PagedTab<AvailableExpiredSurvey>> = [
  { value: AvailableExpiredSurvey.active, label: 'Available Surveys', empty: 'No Active Survey' },
  { value: AvailableExpiredSurvey.expired, label: 'Expired Surveys', empty: 'No Expired Survey' },
];

/** The surveys offered to the student in two tabs, each loaded page by page as the list reaches its end. */
export function SurveyView() {
  const viewModel = useViewModel(buildSurveyModelView, (vm) => void vm.getSurvey());
  return (
    <PagedListScreen
      className="survey-view"
      title="Survey"
      viewModel={viewModel}
      load={() => void viewModel.getSurvey()}
      loadMore={() => void viewModel.loadMore(viewModel.availableExpiredSurvey)}
    >
      {() => <SurveyList viewModel={viewModel} />}
    </PagedListScreen>
  );
}

function SurveyList(props: { viewModel: SurveyModelView }) {
  const { viewModel } = props;
  const selected = viewModel.availableExpiredSurvey;
  const submissions = surveySubmissions();
  // Redraws the cards' notices when answers on their way fail or are taken.
  useSyncExternalStore(submissions.subscribe, () => submissions.version);
  const navigation = useNavigation();
  const openSurvey = useCallback(
    (survey: SurveyDataEntity) => void navigation.navigateToAndBack('surveyContentView', survey.id),
    [navigation],
  );

  return (
    <PagedTabList
      name="Surveys"
      idPrefix="survey-list"
      tabsClassName="survey-tabs"
      tabs={tabs}
      selected={selected}
      onSelect={(tab) => viewModel.changeAvailableExpiredSurvey(tab)}
      items={viewModel.surveysOf(selected)}
      keyOf={(survey) => survey.id}
      renderItem={(survey) => (
        <SurveyCard
          survey={survey}
          onOpen={viewModel.canOpen(selected, survey) ? openSurvey : undefined}
          notSent={submissions.pendingOf(survey.id)?.state === 'failed'}
        />
      )}
      cardHeight={120}
      itemsName="surveys"
      loadingNextPage={viewModel.hasNextPageOf(selected)}
      loadMoreError={viewModel.loadMoreErrorOf(selected)}
      onRetryLoadMore={() => void viewModel.retryLoadMore(selected)}
    />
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
