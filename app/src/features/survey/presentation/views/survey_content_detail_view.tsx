import type { SurveyViewModel } from '../view_model/survey_view_model';
import { OptionTiles, QuestionBlock } from './survey_question_block';

/** The questions read-only, one at a time, with Previous and Next. */
function ReadOnlyQuestions(props: { viewModel: SurveyViewModel; showAnswers: boolean }) {
  const { viewModel, showAnswers } = props;
  const question = viewModel.currentQuestion;
  if (!question) return null;
  return (
    <>
      <QuestionBlock
        question={question}
        index={viewModel.currentIndex}
        count={viewModel.questions.length}
        readOnlyText={showAnswers ? question.answer : undefined}
      />
      <OptionTiles
        question={question}
        isHighlighted={(id) =>
          showAnswers && question.options.some((o) => o.id === id && o.selected === true)
        }
      />
      <div className="survey-buttons">
        {viewModel.currentIndex > 0 ? (
          <button
            type="button"
            className="survey-button"
            onClick={() => viewModel.setPreviousQuesIndexDetail()}
          >
            Previous
          </button>
        ) : null}
        {!viewModel.isLastQuestion ? (
          <button type="button" className="survey-button" onClick={() => viewModel.setNextQuesIndexDetail()}>
            Next
          </button>
        ) : null}
      </div>
    </>
  );
}

/** The questions of a submitted survey whose results are released, with the student's answers. */
export function ShowDetailsSubmittedAndPublished(props: { viewModel: SurveyViewModel }) {
  return <ReadOnlyQuestions viewModel={props.viewModel} showAnswers />;
}

/** The questions of a survey whose submission period has ended, without answers. */
export function ShowDetailExpired(props: { viewModel: SurveyViewModel }) {
  return <ReadOnlyQuestions viewModel={props.viewModel} showAnswers={false} />;
}
