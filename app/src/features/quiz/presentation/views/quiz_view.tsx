import { IonContent, IonPage } from '@ionic/react';
import { useViewModel } from '../../../../utils/use_view_model';
import { PageHeader } from '../../../../widgets/page_header';
import { ScreenBody } from '../../../../widgets/screen_body';
import { buildQuizViewModel } from '../quiz_builders';
import type { QuizViewModel } from '../view_model/quiz_view_model';
import './quiz_view.css';

/** The student's quizzes, listed only: a quiz is not taken in the app. */
export function QuizView() {
  const viewModel = useViewModel(buildQuizViewModel, (vm) => void vm.getQuiz());
  return (
    <IonPage className="quiz-view">
      <PageHeader title="Quiz List" />
      <IonContent>
        <ScreenBody
          copy={viewModel.shownCopy}
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getQuiz()}
        >
          {() => <QuizList viewModel={viewModel} />}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

function QuizList(props: { viewModel: QuizViewModel }) {
  const quizzes = props.viewModel.quizView?.objectList ?? [];
  if (quizzes.length === 0) return <p className="quiz-empty">No data available</p>;
  return (
    // Focusable, so that the list can be scrolled from the keyboard: its rows are not controls.
    <ul className="quiz-list" tabIndex={0} aria-label="Quizzes">
      {quizzes.map((quiz, index) => (
        <li key={`${index}-${quiz.id}`} className="quiz-list-row">
          <span className="quiz-list-title">{quiz.title}</span>
          <span className="quiz-list-description">{quiz.description}</span>
        </li>
      ))}
    </ul>
  );
}
