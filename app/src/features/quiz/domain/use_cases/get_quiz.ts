import type { QuizViewEntity } from '../entities/quiz_view_entity';
import type { QuizRepository } from '../repositories/quiz_repository';

/** The student's quiz list. */
export class GetQuiz {
  constructor(private readonly repository: QuizRepository) {}

  getQuiz(): Promise<QuizViewEntity> {
    return this.repository.getQuiz();
  }
}
