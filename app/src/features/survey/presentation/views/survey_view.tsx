import { memo, useCallback, useSyncExternalStore } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { PagedListScreen, PagedTabList, type PagedTab } from '../../../../widgets/paged_list';
import { AvailableExpiredSurvey } from '../../domain/entities/available_expired_survey';
import type { SurveyDataEntity } from '../../domain/entities/survey_list_entity';
import { buildSurveyModelView, surveySubmissions } from '../survey_builders';
import type { PendingSubmission, SurveySubmissions } from '../survey_submissions';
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
          held={submissions.pendingOf(survey.id)?.state}
          refusal={submissions.refusalOf(survey.id)}
          submissions={submissions}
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

/** What the card says about answers handed over and not taken by the server. */
function heldNotice(
  held: PendingSubmission['state'] | undefined,
  refusal: string | undefined,
): string | undefined {
  switch (held) {
    case 'sending':
      return 'Sending your answers...';
    case 'waiting':
      return 'Your answers are waiting to be sent: they go once the connection is back.';
    case 'failed':
      return 'Your answers were not sent.';
    case undefined:
      return refusal === undefined ? undefined : `Your answers were not taken: ${refusal}`;
  }
}

/**
 * One survey: title and the student's state, a divider, then the action on one line. Inert
 * without `onOpen`. Answers held for it are said on the card, with "Send again" and "Discard"
 * below it (a refusal, whose answers are gone, only with "Dismiss").
 */
const SurveyCard = memo(function SurveyCard(props: {
  survey: SurveyDataEntity;
  onOpen: ((survey: SurveyDataEntity) => void) | undefined;
  held: PendingSubmission['state'] | undefined;
  /** The server's words when it refused the answers. */
  refusal: string | undefined;
  submissions: SurveySubmissions;
}) {
  const { survey, onOpen, held, submissions } = props;
  const notice = heldNotice(held, props.refusal);
  const body = (
    <>
      <span className="survey-card-top">
        <span className="survey-card-title">{survey.surveyTitle}</span>
        <span className="survey-card-status">{survey.participationStatus}</span>
      </span>
      <span className="survey-card-divider" aria-hidden="true" />
      <span className="survey-card-action">{survey.action}</span>
      {notice !== undefined ? (
        <span className={held === 'waiting' ? 'survey-card-held waiting' : 'survey-card-held'}>{notice}</span>
      ) : null}
    </>
  );
  const card =
    onOpen === undefined ? (
      <div className="survey-card survey-card-inert">{body}</div>
    ) : (
      <button type="button" className="survey-card" onClick={() => onOpen(survey)}>
        {body}
      </button>
    );
  const actions =
    held === 'waiting' || held === 'failed' ? (
      <div className="survey-card-held-actions" role="group" aria-label={`Answers to ${survey.surveyTitle}`}>
        <button
          type="button"
          className="survey-card-held-action"
          onClick={() => submissions.discard(survey.id)}
        >
          Discard
        </button>
        <button
          type="button"
          className="survey-card-held-action"
          onClick={() => void submissions.sendAgain(survey.id)}
        >
          Send again
        </button>
      </div>
    ) : held === undefined && props.refusal !== undefined ? (
      <div className="survey-card-held-actions">
        <button
          type="button"
          className="survey-card-held-action"
          onClick={() => submissions.dismissRefusal(survey.id)}
        >
          Dismiss
        </button>
      </div>
    ) : null;
  return (
    <div className="survey-card-frame">
      {card}
      {actions}
    </div>
  );
});
