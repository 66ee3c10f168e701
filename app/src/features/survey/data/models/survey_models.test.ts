import { describe, expect, it } from 'vitest';
import { deserialize } from '../../../../utils/deserialize';
import { asObject, RecordFormatException } from '../../../../utils/record_kit';
import { SurveyListModel } from './survey_list_model';
import { SurveyModel } from './survey_model';

const survey = (parts: { questions?: string; header?: string; flags?: string } = {}) =>
  deserialize(
    `{"questions": ${parts.questions ?? '[]'}, ` +
      `"survey_data": ${parts.header ?? '{"Publish_Result": true, "id": 4, "Survey_Title": "T"}'}, ` +
      (parts.flags ?? '"can_submit": true, "datetimeexpired": false, "is_submitted": false') +
      '}',
  );
const parseSurvey = (parts: Parameters<typeof survey>[0]) => SurveyModel.fromJson(asObject(survey(parts)));

const choice = `{"id": 1, "Question_Name": "Pick", "Question_Type": "MCQ", "Answer": null,
  "options": [{"id": 12, "Option_Name": "A", "selected": true}, {"id": 13, "Option_Name": "B", "selected": null}]}`;

describe('SurveyModel', () => {
  it('reads the questions in order with their options, answers and the flags', () => {
    const s = parseSurvey({
      questions: `[${choice}, {"id": 2, "Question_Name": "Why?", "Question_Type": "SAQ", "Answer": "Because"}]`,
      flags: '"can_submit": false, "datetimeexpired": true, "is_submitted": true',
    });
    expect(s.questions.map((q) => [q.id, q.questionType, q.isShortAnswer, q.answer])).toEqual([
      [1, 'MCQ', false, undefined],
      [2, 'SAQ', true, 'Because'],
    ]);
    expect(s.questions[0].options.map((o) => [o.id, o.optionName, o.selected])).toEqual([
      [12, 'A', true],
      [13, 'B', undefined],
    ]);
    expect(s.questions[1].options).toEqual([]);
    expect([s.canSubmit, s.dateTimeExpired, s.isSubmitted]).toEqual([false, true, true]);
    expect(s.surveyData).toMatchObject({ publishResult: true, id: 4, surveyTitle: 'T' });
  });

  it.each([
    ['options null', '"options": null', []],
    ['options absent', '', []],
  ])('gives no options for %s', (_, options, expected) => {
    const q = `{"id": 3, "Question_Name": "Q", "Question_Type": "SAQ"${options ? `, ${options}` : ''}}`;
    expect(parseSurvey({ questions: `[${q}]` }).questions[0].options).toEqual(expected);
  });

  it.each([
    [
      'a missing flag',
      { flags: '"can_submit": true, "datetimeexpired": false' },
      '"is_submitted" is required',
    ],
    [
      'a flag of another type',
      { flags: '"can_submit": 1, "datetimeexpired": false, "is_submitted": false' },
      '"can_submit" must be a boolean',
    ],
    [
      'a decimal question id',
      { questions: '[{"id": 1.0, "Question_Name": "Q", "Question_Type": "SAQ"}]' },
      '"questions"[0]."id" must be an integer',
    ],
    [
      'a text answer of another type',
      { questions: '[{"id": 1, "Question_Name": "Q", "Question_Type": "SAQ", "Answer": 5}]' },
      '"Answer" must be a text',
    ],
    [
      'an option without a name',
      { questions: '[{"id": 1, "Question_Name": "Q", "Question_Type": "MCQ", "options": [{"id": 2}]}]' },
      '"options"[0]."Option_Name" is required',
    ],
    [
      'a "selected" of another type',
      {
        questions:
          '[{"id": 1, "Question_Name": "Q", "Question_Type": "MCQ", "options": [{"id": 2, "Option_Name": "A", "selected": "yes"}]}]',
      },
      '"selected" must be a boolean',
    ],
    [
      'a header without its title',
      { header: '{"Publish_Result": true, "id": 4}' },
      '"survey_data"."Survey_Title" is required',
    ],
    ['a null header', { header: 'null' }, '"survey_data" is required'],
  ])('fails the whole reply for %s', (_, parts, message) => {
    expect(() => parseSurvey(parts)).toThrow(RecordFormatException);
    expect(() => parseSurvey(parts)).toThrow(message);
  });

  it('compares surveys by value', () => {
    const q = `[${choice}]`;
    expect(parseSurvey({ questions: q }).equals(parseSurvey({ questions: q }))).toBe(true);
    const otherOption = q.replace('"Option_Name": "B"', '"Option_Name": "C"');
    expect(parseSurvey({ questions: q }).equals(parseSurvey({ questions: otherOption }))).toBe(false);
  });
});

describe('SurveyListModel', () => {
  const page = (
    results: string,
    rest = '"has_more": true, "page": 1, "course_count": 12, "total_pages": 2',
  ) => SurveyListModel.fromJson(asObject(deserialize(`{"results": ${results}, ${rest}}`)));
  const item = '{"id": 5, "action": "Go", "participation_status": "Expired", "Survey_Title": "S"}';

  it('reads the page and its surveys', () => {
    const p = page(`[${item}]`);
    expect(p).toMatchObject({ hasMore: true, page: 1, courseCount: 12, totalPages: 2 });
    expect(p.results[0]).toMatchObject({
      id: 5,
      action: 'Go',
      participationStatus: 'Expired',
      surveyTitle: 'S',
    });
  });

  it.each([
    [
      'a survey without its status',
      '[{"id": 5, "action": "Go", "Survey_Title": "S"}]',
      undefined,
      '"results"[0]."participation_status" is required',
    ],
    [
      'a decimal page count',
      `[${item}]`,
      '"has_more": true, "page": 1, "course_count": 1, "total_pages": 2.0',
      '"total_pages" must be an integer',
    ],
    [
      'a missing "has_more"',
      '[]',
      '"page": 1, "course_count": 1, "total_pages": 2',
      '"has_more" is required',
    ],
  ])('fails for %s', (_, results, rest, message) => {
    expect(() => page(results, rest)).toThrow(message);
  });
});
