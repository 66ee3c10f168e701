import { locator } from '../../../services/locator';
import { GetQuiz } from '../domain/use_cases/get_quiz';
import { QuizViewModel } from './view_model/quiz_view_model';

/** The quiz list's view model, with its use case from the registry. */
export function buildQuizViewModel(): QuizViewModel {
  return new QuizViewModel(locator.get(GetQuiz));
}
