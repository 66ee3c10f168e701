import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { AppAssets } from '../../../../widgets/app_assets';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { ScreenBody } from '../../../../widgets/screen_body';
import { buildSurveyViewModel } from '../survey_builders';
import type { SurveyViewModel } from '../view_model/survey_view_model';
import { ShowDetailExpired, ShowDetailsSubmittedAndPublished } from './survey_content_detail_view';
import { OptionTiles, QuestionBlock } from './survey_question_block';
import './survey_content_view.css';

/**
 * One survey: the answer form, or a read-only page when the student has taken part or the
 * submission period has ended. It has no title bar; its own back arrow closes it.
 */
export function SurveyContentView(props: { surveyId: number }) {
  const viewModel = useViewModel(
    () => buildSurveyViewModel(props.surveyId),
    (vm) => void vm.getSurveyData(props.surveyId),
    { onDispose: (vm) => vm.disposeResource() },
  );
  return (
    <IonPage className="survey-content-view">
      <IonContent>
        <ScreenBody
          copy={viewModel.shownCopy}
          offlineAware
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getSurveyData(props.surveyId)}
        >
          {() => <SurveyPageBody viewModel={viewModel} />}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

function SurveyPageBody(props: { viewModel: SurveyViewModel }) {
  const { viewModel } = props;
  const navigation = useNavigation();
  const close = () => navigation.goBack();
  const survey = viewModel.survey;
  if (!survey) return null;
  const page = viewModel.page;
  if (page === 'noData') return <p className="survey-no-data">No data available!</p>;
  return (
    <main className="survey-content">
      <div className="survey-title-row">
        <button type="button" className="survey-back" aria-label="Back" onClick={close}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="survey-title">{survey.surveyData.surveyTitle}</h1>
      </div>
      {page === 'notSubmitted' ? <NotSubmitted viewModel={viewModel} onSubmitted={close} /> : null}
      {page === 'submittedAndPublished' || page === 'submittedAndNotPublished' ? (
        <>
          <img className="survey-picture" src={AppAssets.survey} alt="" />
          <p className="survey-participated">You have already participated this survey</p>
          {page === 'submittedAndPublished' ? (
            <ShowDetailsSubmittedAndPublished viewModel={viewModel} />
          ) : null}
        </>
      ) : null}
      {page === 'expiredAndNotSubmitted' ? (
        <>
          <img className="survey-picture" src={AppAssets.expired} alt="" />
          <p className="survey-ended">Survey submission date has ended.</p>
          <ShowDetailExpired viewModel={viewModel} />
        </>
      ) : null}
    </main>
  );
}

/** The answer form; while earlier answers of this survey are on their way, their state instead. */
function NotSubmitted(props: { viewModel: SurveyViewModel; onSubmitted: () => void }) {
  const { viewModel } = props;
  const pending = viewModel.pendingSubmission;
  if (pending?.state === 'sending') {
    return (
      <div className="survey-pending" role="status">
        <LoadingWidget />
        <p>Sending your answers...</p>
      </div>
    );
  }
  if (pending?.state === 'failed' || pending?.state === 'waiting') {
    return (
      <div className="survey-pending" role="alert">
        <p>
          {pending.state === 'waiting'
            ? 'Your answers are waiting to be sent: they go once the connection is back.'
            : 'Your answers were not sent.'}
        </p>
        {pending.error ? <p className="survey-pending-reason">{pending.error}</p> : null}
        <div className="survey-buttons">
          <button
            type="button"
            className="survey-button survey-button-secondary"
            onClick={() => viewModel.discardPending()}
          >
            Discard
          </button>
          <button type="button" className="survey-button" onClick={() => void viewModel.sendAgain()}>
            Send again
          </button>
        </div>
      </div>
    );
  }

  return <AnswerForm viewModel={viewModel} onSubmitted={props.onSubmitted} />;
}

/** The question in view with its answer, and the buttons; Submit says which question still needs an answer. */
function AnswerForm(props: { viewModel: SurveyViewModel; onSubmitted: () => void }) {
  const { viewModel } = props;
  const questionArea = useRef<HTMLDivElement>(null);
  const { focusRequest } = viewModel;
  useEffect(() => {
    if (focusRequest === 0) return;
    questionArea.current
      ?.querySelector<HTMLElement>('.survey-answer-box, .survey-option[aria-pressed]')
      ?.focus();
  }, [focusRequest]);

  const question = viewModel.currentQuestion;
  if (!question) return null;
  const index = viewModel.currentIndex;
  return (
    <>
      <div ref={questionArea}>
        <QuestionBlock
          question={question}
          index={index}
          count={viewModel.questions.length}
          editable={{ controller: viewModel.textController, caretRequest: viewModel.caretRequest }}
        />
        <OptionTiles
          question={question}
          isHighlighted={(id) => viewModel.isChosen(id)}
          onChoose={(id) => viewModel.addSelectedOptionsMCQAndSAQ(id, index)}
        />
      </div>
      {viewModel.unanswered === index ? (
        <p className="survey-unanswered" role="alert">
          {`Question ${index + 1} needs an answer before you submit.`}
        </p>
      ) : null}
      <div className="survey-buttons">
        {index > 0 ? (
          <button type="button" className="survey-button" onClick={() => viewModel.setPreviousQuesIndex()}>
            Previous
          </button>
        ) : null}
        {viewModel.isLastQuestion ? (
          <button
            type="button"
            className="survey-button"
            onClick={() => {
              if (viewModel.submit()) props.onSubmitted();
            }}
          >
            Submit
          </button>
        ) : (
          <button type="button" className="survey-button" onClick={() => viewModel.next()}>
            Next
          </button>
        )}
      </div>
    </>
  );
}
