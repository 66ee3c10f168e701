import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { locator } from '../../../../services/locator';
import { NavigationService } from '../../../../services/navigation_service';
import { testNavigation } from '../../../../test_support/navigation';
import { settle } from '../../../../test_support/connectivity';
import { QuizViewEntity } from '../../domain/entities/quiz_view_entity';
import { GetQuiz } from '../../domain/use_cases/get_quiz';
import { QuizView } from './quiz_view';

let answer: () => Promise<QuizViewEntity> = () => Promise.reject(new Error('unset'));
locator.registerLazySingleton(NavigationService, () => testNavigation('quizView'));
locator.registerLazySingleton(GetQuiz, () => new GetQuiz({ getQuiz: () => answer() }));

describe('QuizView', () => {
  it('shows "No data available" for an empty list, whatever the counts say', async () => {
    answer = () => Promise.resolve(new QuizViewEntity({ activeCount: 3, inactiveCount: 2, objectList: [] }));
    const view = render(<QuizView />);
    await settle();
    expect(screen.getByText('No data available')).toBeTruthy();
    view.unmount();
  });

  it('shows a 401 as the other screens do, with Login', async () => {
    answer = () => Promise.reject(new ServerException('Unauthorized'));
    const view = render(<QuizView />);
    await settle();
    expect(screen.getByText('Unauthorized')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    view.unmount();
  });
});
