import { locator } from '../../../services/locator';
import { QuizDataSource, QuizDataSourceImpl } from '../data/data_source/quiz_data_source';
import { QuizRepositoryImpl } from '../data/repositories/quiz_repository_impl';
import { QuizRepository } from '../domain/repositories/quiz_repository';
import { GetQuiz } from '../domain/use_cases/get_quiz';

/** Registers the quiz list's use case, repository and data source. */
export function quizDi(): void {
  locator.registerLazySingleton(GetQuiz, () => new GetQuiz(locator.get(QuizRepository)));
  locator.registerLazySingleton(QuizRepository, () => new QuizRepositoryImpl(locator.get(QuizDataSource)));
  locator.registerLazySingleton(QuizDataSource, () => new QuizDataSourceImpl());
}
