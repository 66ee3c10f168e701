import { messageOf } from '../../../../error/decode_http_response_status_codes';
import { ServerException } from '../../../../error/server_exception';
import { BaseViewModel } from '../../../../utils/base_view_model';
import type { QuizViewEntity } from '../../domain/entities/quiz_view_entity';
import type { GetQuiz } from '../../domain/use_cases/get_quiz';

/** The quiz list's state: the last list loaded. */
export class QuizViewModel extends BaseViewModel {
  quizView: QuizViewEntity | undefined;

  constructor(private readonly getQuizUseCase: GetQuiz) {
    super();
  }

  /** Loads the list (the saved copy first); a refusal's text is already the message the student sees. */
  getQuiz(): Promise<void> {
    return this.runSavedFirstLoad(
      (read) => read(() => this.getQuizUseCase.getQuiz()),
      (quizView) => {
        this.quizView = quizView;
      },
      { errorText: (failure) => (failure instanceof ServerException ? failure.code : messageOf(failure)) },
    );
  }
}
