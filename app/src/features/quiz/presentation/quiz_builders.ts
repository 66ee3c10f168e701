import { locator } from '../../../services/locator';
import { GetQuiz } from '../domain/use_cases/get_quiz';
import { QuizViewModel } from './view_model/quiz_view_model';
import { quizDi } from './quiz_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
quizDi();

/** The quiz list's view model, with its use case from the registry. */
export function buildQuizViewModel(): QuizViewModel {
  return new QuizViewModel(locator.get(GetQuiz));
}
