import { describe, expect, it, vi } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { MessageEntity } from '../../../../records/message_entity';
import type { QuestionsEntity } from '../../domain/entities/survey_entity';
import {
  choiceQuestion,
  fakeSurveyUseCase,
  surveyOf,
  textQuestion,
  type FakeSurveyUseCase,
} from '../../test_support/survey_fixtures';
import { SurveySubmissions } from '../survey_submissions';
import { surveyPageOf, SurveyViewModel } from './survey_view_model';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function formOf(questions: readonly QuestionsEntity[], fake?: FakeSurveyUseCase) {
  const use = fake ?? fakeSurveyUseCase({ survey: () => Promise.resolve(surveyOf(questions)) });
  const announce = vi.fn();
  const submissions = new SurveySubmissions(use.useCase, announce);
  const vm = new SurveyViewModel(3, use.useCase, submissions);
  await vm.getSurveyData();
  return { vm, submissions, requests: use.requests, announce };
}

describe('surveyPageOf', () => {
  it.each([
    [{ submitted: true, published: true, expired: true }, 'submittedAndPublished'],
    [{ submitted: true, published: true, expired: false }, 'submittedAndPublished'],
    [{ submitted: true, published: false, expired: true }, 'submittedAndNotPublished'],
    [{ submitted: false, published: true, expired: true }, 'expiredAndNotSubmitted'],
    [{ submitted: false, published: false, expired: false }, 'notSubmitted'],
  ])('chooses the page for %o', (flags, page) => {
    expect(surveyPageOf(surveyOf([choiceQuestion(1, [12])], flags))).toBe(page);
  });

  it('shows no data for a survey without questions, whatever the flags', () => {
    expect(surveyPageOf(surveyOf([], { submitted: true, published: true }))).toBe('noData');
  });
});

describe('SurveyViewModel answering', () => {
  it('offers only Submit on a single question', async () => {
    const { vm } = await formOf([choiceQuestion(1, [12, 13])]);
    expect([vm.currentIndex, vm.isLastQuestion]).toEqual([0, true]);
  });

  it.each([
    ['a choice with no option chosen', [choiceQuestion(1, [12]), textQuestion(2)], ''],
    ['a short answer with an empty box', [textQuestion(1), choiceQuestion(2, [12])], ''],
  ])('stays on %s', async (_, questions) => {
    const { vm } = await formOf(questions);
    vm.next();
    expect(vm.currentIndex).toBe(0);
    expect(vm.answerList).toEqual([]);
  });

  it('replaces the first option by a second one on the same question', async () => {
    const { vm } = await formOf([choiceQuestion(1, [12, 13]), textQuestion(2)]);
    vm.addSelectedOptionsMCQAndSAQ(12, 0);
    vm.addSelectedOptionsMCQAndSAQ(13, 0);
    expect(vm.answerList).toEqual([13]);
    expect([vm.isChosen(12), vm.isChosen(13)]).toEqual([false, true]);
  });

  it('shows the recorded text again with the cursor at the end when going back, and keeps it when the box is emptied', async () => {
    const { vm } = await formOf([textQuestion(1), choiceQuestion(2, [12]), choiceQuestion(3, [14])]);
    vm.textController.text = 'first words';
    vm.next();
    expect([vm.currentIndex, vm.textController.text]).toEqual([1, '']);

    const caret = vm.caretRequest;
    vm.setPreviousQuesIndex();
    expect([vm.currentIndex, vm.textController.text]).toEqual([0, 'first words']);
    expect(vm.caretRequest).toBe(caret + 1);

    vm.textController.text = '';
    vm.next();
    expect(vm.currentIndex).toBe(1);
    expect(vm.answerList).toEqual(['first words']);
  });

  it('drops text typed and not recorded when going back, and restores it going forward again', async () => {
    const { vm } = await formOf([choiceQuestion(1, [12]), textQuestion(2), choiceQuestion(3, [14])]);
    vm.addSelectedOptionsMCQAndSAQ(12, 0);
    vm.next();
    vm.textController.text = 'kept';
    vm.next();
    vm.setPreviousQuesIndex();
    vm.textController.text = 'typed, never recorded';
    vm.setPreviousQuesIndex();
    expect(vm.textController.text).toBe('');
    vm.next();
    expect([vm.currentIndex, vm.textController.text]).toEqual([1, 'kept']);
    expect(vm.answerList).toEqual([12, 'kept']);
  });

  it.each([
    ['an unanswered last choice', [textQuestion(1), choiceQuestion(2, [12])], undefined],
    ['an empty last text box', [choiceQuestion(1, [12]), textQuestion(2)], ''],
  ])('sends nothing on Submit with %s, and says that question needs an answer', async (_, questions, lastText) => {
    const { vm, requests } = await formOf(questions);
    if (questions[0].isShortAnswer) vm.textController.text = 'an answer';
    else vm.addSelectedOptionsMCQAndSAQ(12, 0);
    vm.next();
    if (lastText !== undefined) vm.textController.text = lastText;
    expect([vm.unanswered, vm.focusRequest]).toEqual([undefined, 0]);
    expect(vm.submit()).toBe(false);
    await flush();
    expect(requests.filter((r) => r.startsWith('post'))).toEqual([]);
    expect([vm.unanswered, vm.currentIndex, vm.focusRequest]).toEqual([1, 1, 1]);
    // Answering it takes the notice away.
    if (questions[1].isShortAnswer) vm.textController.text = 'now answered';
    else vm.addSelectedOptionsMCQAndSAQ(12, 1);
    expect(vm.unanswered).toBeUndefined();
    expect(vm.submit()).toBe(true);
  });

  it('sends [12, "typed text"] exactly, as answered at the moment of Submit', async () => {
    const { vm, requests } = await formOf([choiceQuestion(1, [12, 13]), textQuestion(2)]);
    vm.addSelectedOptionsMCQAndSAQ(12, 0);
    vm.next();
    vm.textController.text = 'typed text';
    expect(vm.submit()).toBe(true);
    // The screen closes at once.
    vm.disposeResource();
    vm.dispose();
    await flush();
    expect(requests.at(-1)).toBe('post:3:[12,"typed text"]');
    expect(vm.answerList).toEqual([]);
  });
});

describe('SurveyViewModel read-only pages', () => {
  it('pages through the questions without answers, within their bounds', async () => {
    const questions = [choiceQuestion(1, [12]), textQuestion(2)];
    const fake = fakeSurveyUseCase({ survey: () => Promise.resolve(surveyOf(questions, { expired: true })) });
    const { vm } = await formOf(questions, fake);
    vm.setPreviousQuesIndexDetail();
    expect(vm.currentIndex).toBe(0);
    vm.setNextQuesIndexDetail();
    vm.setNextQuesIndexDetail();
    expect(vm.currentIndex).toBe(1);
    expect(vm.answerList).toEqual([]);
  });
});

describe('SurveySubmissions', () => {
  it('keeps failed answers, announces the failure and sends the same body again, withdrawing the notice', async () => {
    let fail = true;
    const fake = fakeSurveyUseCase({
      post: () =>
        fail
          ? Promise.reject(new ServerException('503'))
          : Promise.resolve(new MessageEntity({ message: 'ok' })),
    });
    const withdraw = vi.fn();
    const announce = vi.fn<(id: number, again: () => void) => () => void>(() => withdraw);
    const submissions = new SurveySubmissions(fake.useCase, announce);
    const answers: Array<number | string> = [12, 'typed text'];
    await submissions.send(3, answers);
    answers.length = 0;

    expect(submissions.pendingOf(3)).toMatchObject({
      state: 'failed',
      error: 'Service Unavailable',
      answers: [12, 'typed text'],
    });
    expect(announce).toHaveBeenCalledTimes(1);
    expect(withdraw).not.toHaveBeenCalled();
    fail = false;
    announce.mock.calls[0][1]();
    await flush();
    expect(fake.requests).toEqual(['post:3:[12,"typed text"]', 'post:3:[12,"typed text"]']);
    expect(submissions.pendingOf(3)).toBeUndefined();
    // The failure notice no longer holds once the answers are on their way again.
    expect(withdraw).toHaveBeenCalledTimes(1);
  });

  it('forgets held answers at sign-out, also when their reply comes later', async () => {
    let settle: (() => void) | undefined;
    const fake = fakeSurveyUseCase({
      post: () => new Promise((_, reject) => (settle = () => reject(new Error('offline')))),
    });
    const announce = vi.fn();
    const submissions = new SurveySubmissions(fake.useCase, announce);
    const sent = submissions.send(3, [12]);
    expect(submissions.pendingOf(3)?.state).toBe('sending');
    submissions.forget();
    settle?.();
    await sent;
    expect(submissions.pendingOf(3)).toBeUndefined();
    expect(announce).not.toHaveBeenCalled();
  });

  it('shows the held answers on a reopened form and loads the survey again once they were taken', async () => {
    let fail = true;
    let submitted = false;
    const questions = [choiceQuestion(1, [12])];
    const fake = fakeSurveyUseCase({
      survey: () => Promise.resolve(surveyOf(questions, { submitted, published: false })),
      post: () => {
        if (fail) return Promise.reject(new Error('offline'));
        submitted = true;
        return Promise.resolve(new MessageEntity({ message: 'ok' }));
      },
    });
    const submissions = new SurveySubmissions(fake.useCase, vi.fn());
    await submissions.send(3, [12]);

    const vm = new SurveyViewModel(3, fake.useCase, submissions);
    await vm.getSurveyData();
    expect(vm.pendingSubmission?.state).toBe('failed');
    fail = false;
    await vm.sendAgain();
    await flush();
    expect(vm.pendingSubmission).toBeUndefined();
    expect(vm.page).toBe('submittedAndNotPublished');
  });
});
