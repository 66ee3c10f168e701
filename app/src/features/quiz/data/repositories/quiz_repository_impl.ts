import type { QuizViewEntity } from '../../domain/entities/quiz_view_entity';
import { QuizRepository } from '../../domain/repositories/quiz_repository';
import type { QuizDataSource } from '../data_source/quiz_data_source';

export class QuizRepositoryImpl extends QuizRepository {
  constructor(private readonly dataSource: QuizDataSource) {
    super();
  }

  getQuiz(): Promise<QuizViewEntity> {
    return this.dataSource.getQuizList();
  }
}
