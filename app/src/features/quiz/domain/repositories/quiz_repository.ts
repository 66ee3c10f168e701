import type { QuizViewEntity } from '../entities/quiz_view_entity';

export abstract class QuizRepository {
  abstract getQuiz(): Promise<QuizViewEntity>;
}
