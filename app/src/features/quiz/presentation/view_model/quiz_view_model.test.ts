import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { QuizEntity } from '../../../../records/quiz_entity';
import { QuizViewEntity } from '../../domain/entities/quiz_view_entity';
import { GetQuiz } from '../../domain/use_cases/get_quiz';
import { QuizViewModel } from './quiz_view_model';

const list = new QuizViewEntity({
  activeCount: 1,
  inactiveCount: 0,
  objectList: [new QuizEntity({ id: 1, title: 'Q', description: 'D', questionCount: 5, endDate: 'x' })],
});

describe('QuizViewModel', () => {
  it.each([
    ['a refusal, whose text is already the message', new ServerException('Unauthorized'), 'Unauthorized'],
    ['any other failure, with its own text', new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('shows %s, and a successful retry replaces the error by the list', async (_, failure, text) => {
    let fail = true;
    const vm = new QuizViewModel(
      new GetQuiz({ getQuiz: () => (fail ? Promise.reject(failure) : Promise.resolve(list)) }),
    );
    await vm.getQuiz();
    expect([vm.errorText, vm.busy]).toEqual([text, false]);
    fail = false;
    await vm.getQuiz();
    expect([vm.errorText, vm.busy, vm.quizView]).toEqual([undefined, false, list]);
  });
});
