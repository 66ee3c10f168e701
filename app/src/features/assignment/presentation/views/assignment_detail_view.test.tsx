import { fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../../error/server_exception';
import { locator } from '../../../../services/locator';
import { renderWithConnectivity, settle } from '../../../../test_support/connectivity';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';
import type { AssignmentDetailEntity } from '../../domain/entities/assignment_detail_entity';
import { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';
import {
  answer,
  assignment,
  assignmentDetail,
  listPage,
  question,
} from '../../test_support/assignment_records';
import { AssignmentDetailView } from './assignment_detail_view';

/** What the detail request answers next, and the ids asked for. */
const backend = {
  reply: assignmentDetail() as AssignmentDetailEntity | Error,
  requests: [] as number[],
};
registerTestNavigation(testNavigation('assignmentDetailView'));
locator.registerLazySingleton(
  GetAssignmentData,
  () =>
    new GetAssignmentData({
      getAssignmentData: () => Promise.resolve(listPage([], 1, 1)),
      getAssignmentDetail: (id: number) => {
        backend.requests.push(id);
        const reply = backend.reply;
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
    }),
);

// Dates are shown in local time: fix the zone before the first date is formatted.
const savedZone = process.env.TZ;
process.env.TZ = 'UTC';
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

beforeEach(() => {
  backend.reply = assignmentDetail();
  backend.requests = [];
});

async function show(detail: AssignmentDetailEntity) {
  backend.reply = detail;
  renderWithConnectivity(<AssignmentDetailView assignmentId={31} />);
  await settle();
}

/** The value after a label, e.g. `rowValue('Score:')`. */
function rowValue(label: string): string {
  return screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent ?? '';
}

const cell = (fields: Parameters<typeof assignment>[1]) =>
  assignment(31, { assignmentTopic: 'Draw a cell', ...fields });

describe('AssignmentDetailView', () => {
  it('shows the assignment card and the result of the first answer', async () => {
    await show(
      assignmentDetail({ assignmentObj: cell({ answerType: 'File and Text', assignmentType: 'T' }) }),
    );
    expect(backend.requests).toEqual([31]);
    expect(screen.getByRole('heading', { name: 'Assignment Details', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Draw a cell', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(screen.getByText('January 1, 2031 3:00 AM ~ January 20, 2031 12:00 PM')).toBeInTheDocument();
    expect(
      ['Course:', 'Chapter:', 'Assignment Type:', 'Answer Type:', 'Full Score:', 'Attachment:'].map(rowValue),
    ).toEqual([
      'Biology 101',
      'Cells',
      'Team Project',
      'File and Text',
      '10',
      '/media/assignments/31/brief.pdf',
    ]);
    expect(screen.getByText('Description:', { exact: false }).parentElement).toHaveTextContent(
      'Description: Draw an animal cell and name its parts.',
    );
    expect(screen.getByRole('heading', { name: 'Result', level: 2 })).toBeInTheDocument();
    // The feedback "  Neat work.\n" shows without its surrounding white space.
    expect(['Score:', 'Submitted Date:', 'Feedback:'].map(rowValue)).toEqual([
      '8/10',
      'January 10, 2031 9:30 AM',
      'Neat work.',
    ]);
  });

  it.each<[string, boolean | undefined, string]>([
    ['true', true, 'Active'],
    ['false', false, 'Expired'],
    ['null', undefined, 'Expired'],
  ])('shows the badge of "active" %s as %s', async (_, active, badge) => {
    await show(assignmentDetail({ assignmentObj: cell({ active }) }));
    expect(screen.getByText(badge, { selector: '.assignment-badge' })).toBeInTheDocument();
  });

  it.each<[string, NonNullable<Parameters<typeof assignmentDetail>[0]>, Record<string, string>, string?]>([
    [
      'a question without an attachment',
      { questions: [question({ questionMediaFile: undefined })] },
      { 'Attachment:': 'No attachment available.' },
    ],
    [
      'several questions and answers: the first of each',
      {
        questions: [question({ questionScore: 20 }), question({ id: 6, questionScore: 50 })],
        answers: [answer({ assignmentScore: 15 }), answer({ id: 9, assignmentScore: 3 })],
      },
      { 'Full Score:': '20', 'Score:': '15/20' },
    ],
    ['an answer while "not_submitted" names the student', { notSubmitted: [4] }, { 'Score:': '8/10' }],
    [
      'an answer not graded yet and without feedback',
      { answers: [answer({ assignmentScore: undefined, assignmentFeedback: ' \n' })] },
      { 'Score:': 'Not graded yet', 'Feedback:': 'No feedback yet.' },
    ],
    [
      'no answer while "not_submitted" names the student',
      { answers: [], notSubmitted: [4] },
      {},
      'There is no submitted answer, please submit your answer.',
    ],
    [
      'neither an answer nor a missing submission',
      { answers: [], notSubmitted: [] },
      {},
      'No result is available yet.',
    ],
    [
      'no question',
      { questions: [], answers: [answer({ assignmentScore: 6 })] },
      { 'Full Score:': 'Not specified', 'Attachment:': 'No attachment available.', 'Score:': '6' },
      'No description available.',
    ],
    [
      'no chapter, answer type or end date',
      { assignmentObj: cell({ chapterName: undefined, answerType: undefined, endDate: undefined }) },
      { 'Chapter:': 'Not specified', 'Answer Type:': 'Not specified' },
      'January 1, 2031 3:00 AM ~ Not set',
    ],
    [
      'no dates at all',
      { assignmentObj: cell({ startDate: undefined, endDate: undefined }) },
      {},
      'No period set',
    ],
  ])('shows %s', async (_, fields, rows, line) => {
    await show(assignmentDetail(fields));
    for (const [label, value] of Object.entries(rows)) expect(rowValue(label), label).toBe(value);
    if (line !== undefined) expect(screen.getByText(line, { exact: false })).toBeInTheDocument();
    const noAnswer = fields.answers?.length === 0;
    expect(screen.queryByText('Score:', { selector: 'dt' }) === null).toBe(noAnswer);
  });

  it.each([
    ['I', 'Individual'],
    ['i', 'Team Project'],
    ['', 'Team Project'],
  ])('writes the assignment type "%s" as %s', async (type, text) => {
    await show(assignmentDetail({ assignmentObj: cell({ assignmentType: type }) }));
    expect(rowValue('Assignment Type:')).toBe(text);
  });

  it('shows the error panel when the load fails; Retry asks for the same assignment again', async () => {
    backend.reply = new ServerException('404');
    renderWithConnectivity(<AssignmentDetailView assignmentId={31} />);
    await settle();
    expect(screen.getByText('Not found')).toBeInTheDocument();
    backend.reply = assignmentDetail();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(backend.requests).toEqual([31, 31]);
    expect(screen.getByRole('heading', { name: 'Draw a cell' })).toBeInTheDocument();
  });

  it('keeps the loaded detail while offline under the saved-copy bar, without asking again once back', async () => {
    const view = renderWithConnectivity(<AssignmentDetailView assignmentId={31} />);
    await settle();
    view.connect('none');
    expect(screen.getByRole('heading', { name: 'Result' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Offline · saved a moment ago');
    expect(screen.queryByText(/connection error/)).not.toBeInTheDocument();
    view.connect('wifi');
    expect(screen.getByRole('heading', { name: 'Result' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(backend.requests).toEqual([31]);
  });

  it('shows the offline panel while offline with nothing loaded, and loads by itself once back', async () => {
    backend.reply = new TypeError('Failed to fetch');
    const view = renderWithConnectivity(<AssignmentDetailView assignmentId={31} />);
    view.connect('none');
    await settle();
    expect(screen.getByText(/connection error/)).toBeInTheDocument();
    backend.reply = assignmentDetail();
    view.connect('wifi');
    await settle();
    expect(screen.getByRole('heading', { name: 'Result' })).toBeInTheDocument();
    expect(backend.requests).toEqual([31, 31]);
  });
});
