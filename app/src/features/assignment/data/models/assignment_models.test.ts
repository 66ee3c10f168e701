import { describe, expect, it } from 'vitest';
import { deserialize } from '../../../../utils/deserialize';
import { asObject, RecordFormatException } from '../../../../utils/record_kit';
import {
  answerJson,
  assignmentDetailJson,
  assignmentJson,
  assignmentPageJson,
  questionJson,
  text,
  type Members,
} from '../../test_support/assignment_json';
import { AssignmentDetailModel } from './assignment_detail_model';
import { AssignmentListModel } from './assignment_list_model';

const bytes = (json: string) => new TextEncoder().encode(json);
const readPage = (json: string) => AssignmentListModel.fromJson(asObject(deserialize(bytes(json))));
const readDetail = (json: string) => AssignmentDetailModel.fromJson(asObject(deserialize(bytes(json))));

describe('AssignmentListModel.fromJson', () => {
  it('reads the page with its assignments in the server’s order', () => {
    const page = readPage(assignmentPageJson([4, 2, 9], 2, 3));
    expect(page.results.map((a) => a.id)).toEqual([4, 2, 9]);
    expect(page).toMatchObject({ hasMore: true, page: 2, courseCount: 3, totalPages: 3 });
    expect(page.results[0]).toMatchObject({ assignmentTopic: 'Assignment 4', active: true, teamCode: [] });
  });

  it.each([
    [
      '"total_pages" written as a decimal',
      assignmentPageJson([1], 1, 1).replace('"total_pages": 1', '"total_pages": 1.0'),
    ],
    ['"has_more" missing', assignmentPageJson([1], 1, 1).replace('"has_more": false, ', '')],
    [
      '"course_count" null',
      assignmentPageJson([1], 1, 1).replace('"course_count": 1', '"course_count": null'),
    ],
    [
      'an assignment without "Team_Code"',
      `{"results": [${assignmentJson({}, ['Team_Code'])}], "has_more": false, "page": 1, "course_count": 1, "total_pages": 1}`,
    ],
    ['an "active" that is a text', assignmentPageJson([1], 1, 1, { active: text('true') })],
  ])('fails the whole page on %s', (_, json) => {
    expect(() => readPage(json)).toThrow(RecordFormatException);
  });

  it('names where the bad value sits', () => {
    const json = assignmentPageJson([1, 2], 1, 1).replace('"Chapter_Code": 11', '"Chapter_Code": "11"');
    expect(() => readPage(json)).toThrow('"results"[0]."Chapter_Code" must be an integer');
  });
});

describe('AssignmentDetailModel.fromJson', () => {
  it('reads the questions, the answers, the codes as texts and the assignment record', () => {
    const detail = readDetail(assignmentDetailJson());
    expect(detail).toMatchObject({ chapterNo: '3', courseCode: '7', notSubmitted: [] });
    expect(detail.assignmentObj).toMatchObject({ id: 31, courseCode: 7, chapterName: 'Cells' });
    expect(detail.questions[0]).toMatchObject({
      id: 5,
      answerType: 'File',
      questionScore: 10,
      questionTitle: 'Draw a cell',
      questionDescription: 'Draw an animal cell and name its parts.',
      questionMediaFile: '/media/assignments/31/brief.pdf',
    });
    expect(detail.answers[0]).toMatchObject({
      id: 8,
      assignmentAnswer: 'My drawing',
      assignmentFeedback: '  Neat work.\n',
      assignmentFile: undefined,
      assignmentScore: 8,
      submissionDate: '2031-01-10T09:30:00Z',
    });
  });

  it('keeps several questions and answers in order', () => {
    const detail = readDetail(
      assignmentDetailJson({
        questions: `[${questionJson({ id: '5' })}, ${questionJson({ id: '6' })}]`,
        answers: `[${answerJson({ id: '9' })}, ${answerJson({ id: '8' })}]`,
        not_submitted: '[3, 4]',
      }),
    );
    expect(detail.questions.map((q) => q.id)).toEqual([5, 6]);
    expect(detail.answers.map((a) => a.id)).toEqual([9, 8]);
    expect(detail.notSubmitted).toEqual([3, 4]);
  });

  it.each<[string, Members, (detail: AssignmentDetailModel) => unknown]>([
    [
      'a null attachment',
      { questions: `[${questionJson({ Question_Media_File: 'null' })}]` },
      (d) => d.questions[0].questionMediaFile,
    ],
    [
      'no attachment key',
      { questions: `[${questionJson({}, ['Question_Media_File'])}]` },
      (d) => d.questions[0].questionMediaFile,
    ],
    [
      'a null score',
      { answers: `[${answerJson({ Assignment_Score: 'null' })}]` },
      (d) => d.answers[0].assignmentScore,
    ],
    [
      'a null "active"',
      { assignment_obj: assignmentJson({ active: 'null' }) },
      (d) => d.assignmentObj.active,
    ],
    [
      'no "chapter_name"',
      { assignment_obj: assignmentJson({}, ['chapter_name']) },
      (d) => d.assignmentObj.chapterName,
    ],
    ['no questions', { questions: '[]' }, (d) => d.questions[0]],
  ])('accepts %s, reading it as absent', (_, changes, read) => {
    expect(read(readDetail(assignmentDetailJson(changes)))).toBeUndefined();
  });

  it.each([
    ['"Course_Code" written as an integer', assignmentDetailJson({ Course_Code: '7' })],
    ['"Chapter_No" written as an integer', assignmentDetailJson({ Chapter_No: '3' })],
    ['"not_submitted" holding a text', assignmentDetailJson({ not_submitted: '["3"]' })],
    ['"answers" missing', assignmentDetailJson({}, ['answers'])],
    ['"assignment_obj" null', assignmentDetailJson({ assignment_obj: 'null' })],
    [
      'a decimal full score',
      assignmentDetailJson({ questions: `[${questionJson({ Question_Score: '10.0' })}]` }),
    ],
    [
      'an attachment that is a number',
      assignmentDetailJson({ questions: `[${questionJson({ Question_Media_File: '1' })}]` }),
    ],
    [
      'a score written as a text',
      assignmentDetailJson({ answers: `[${answerJson({ Assignment_Score: text('8') })}]` }),
    ],
    [
      'an answer without feedback',
      assignmentDetailJson({ answers: `[${answerJson({}, ['Assignment_Feedback'])}]` }),
    ],
    ['a question that is not an object', assignmentDetailJson({ questions: '[1]' })],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => readDetail(json)).toThrow(RecordFormatException);
  });

  it('compares by value over its fields, nested records by theirs', () => {
    const base = readDetail(assignmentDetailJson());
    expect(base.equals(readDetail(assignmentDetailJson()))).toBe(true);
    // "deadline" takes no part in the assignment record's equality.
    const otherDeadline = assignmentDetailJson({
      assignment_obj: assignmentJson({ deadline: text('2040-01-01T00:00:00Z') }),
    });
    expect(base.equals(readDetail(otherDeadline))).toBe(true);
    const changed: Members[] = [
      { questions: `[${questionJson({ Question_Media_File: 'null' })}]` },
      { answers: `[${answerJson({ Assignment_Score: '9' })}]` },
      { not_submitted: '[1]' },
      { Chapter_No: text('4') },
    ];
    for (const changes of changed) {
      expect(base.equals(readDetail(assignmentDetailJson(changes)))).toBe(false);
    }
  });
});
