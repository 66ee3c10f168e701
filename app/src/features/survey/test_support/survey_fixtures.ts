import { MessageEntity } from '../../../records/message_entity';
import {
  OptionsEntity,
  QuestionsEntity,
  SurveyEntity,
  SurveyHeaderEntity,
  type SurveyAnswer,
} from '../domain/entities/survey_entity';
import { SurveyDataEntity, SurveyListEntity } from '../domain/entities/survey_list_entity';
import { GetSurveyData } from '../domain/use_cases/get_survey_data';

/** A choice question whose options have the given ids. */
export function choiceQuestion(id: number, optionIds: readonly number[], selected?: number): QuestionsEntity {
  return new QuestionsEntity({
    id,
    questionName: `Choose for ${id}`,
    questionType: 'MCQ',
    options: optionIds.map(
      (optionId) =>
        new OptionsEntity({
          id: optionId,
          optionName: `Option ${optionId}`,
          selected: selected === undefined ? undefined : optionId === selected,
        }),
    ),
  });
}

export function textQuestion(id: number, answer?: string): QuestionsEntity {
  return new QuestionsEntity({
    id,
    questionName: `Write for ${id}`,
    questionType: 'SAQ',
    answer,
    options: [],
  });
}

export function surveyOf(
  questions: readonly QuestionsEntity[],
  flags: { submitted?: boolean; published?: boolean; expired?: boolean } = {},
): SurveyEntity {
  return new SurveyEntity({
    questions,
    surveyData: new SurveyHeaderEntity({
      publishResult: flags.published ?? false,
      id: 3,
      surveyTitle: 'Feedback',
    }),
    canSubmit: !(flags.submitted ?? false) && !(flags.expired ?? false),
    dateTimeExpired: flags.expired ?? false,
    isSubmitted: flags.submitted ?? false,
  });
}

export function surveyItem(id: number, participationStatus = 'Not Participated'): SurveyDataEntity {
  return new SurveyDataEntity({ id, surveyTitle: `Survey ${id}`, action: 'Take part', participationStatus });
}

/** A page of one status: ids `status*100 + page*10 + i`, so every survey tells where it came from. */
export function surveyPage(status: string, page: number, totalPages: number): SurveyListEntity {
  const base = (status === 'active' ? 100 : 200) + page * 10;
  return new SurveyListEntity({
    results: [surveyItem(base + 1), surveyItem(base + 2)],
    hasMore: page < totalPages,
    page,
    courseCount: 2 * totalPages,
    totalPages,
  });
}

export interface FakeSurveyUseCase {
  useCase: GetSurveyData;
  /** "status:page", "survey:id" and "post:id:[answers]" in the order asked. */
  requests: string[];
}

/** A use case that records every request and answers as the test says. */
export function fakeSurveyUseCase(answers: {
  page?: (status: string, page: number) => Promise<SurveyListEntity>;
  survey?: (id: number) => Promise<SurveyEntity>;
  post?: (id: number, answers: readonly SurveyAnswer[]) => Promise<MessageEntity>;
}): FakeSurveyUseCase {
  const requests: string[] = [];
  const useCase = new GetSurveyData({
    getSurvey(status: string, page: number) {
      requests.push(`${status}:${page}`);
      return answers.page?.(status, page) ?? Promise.reject(new Error('no page'));
    },
    getSurveyData(id: number) {
      requests.push(`survey:${id}`);
      return answers.survey?.(id) ?? Promise.reject(new Error('no survey'));
    },
    postSurveyResponseData(id: number, list: readonly SurveyAnswer[]) {
      requests.push(`post:${id}:${JSON.stringify(list)}`);
      return (
        answers.post?.(id, list) ??
        Promise.resolve(new MessageEntity({ message: 'Survey submitted successfully.' }))
      );
    },
  });
  return { useCase, requests };
}
