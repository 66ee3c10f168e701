import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AssignmentEntity } from '../../../../records/assignment_entity';
import { locator } from '../../../../services/locator';
import { renderWithConnectivity, settle } from '../../../../test_support/connectivity';
import { registerTestNavigation, testNavigation } from '../../../../test_support/navigation';
import { GetAssignmentData } from '../../domain/use_cases/get_assignment_data';
import { assignment, assignmentDetail, listPage } from '../../test_support/assignment_records';
import { AssignmentView } from './assignment_view';

/** What the list requests answer, per status: its pages. */
const backend = { pages: {} as Record<string, AssignmentEntity[][]>, requests: [] as string[] };
const navigation = testNavigation('assignmentView');
registerTestNavigation(navigation);
locator.registerLazySingleton(
  GetAssignmentData,
  () =>
    new GetAssignmentData({
      getAssignmentData: (status: string, page: number) => {
        backend.requests.push(`${status}:${page}`);
        const pages = backend.pages[status] ?? [[]];
        return Promise.resolve(listPage(pages[page - 1] ?? [], page, pages.length));
      },
      getAssignmentDetail: () => Promise.resolve(assignmentDetail()),
    }),
);

beforeEach(async () => {
  await navigation.navigateToAndRemoveAll('assignmentView');
  backend.pages = {};
  backend.requests = [];
});

async function show(pages: Record<string, AssignmentEntity[][]>) {
  backend.pages = pages;
  const view = renderWithConnectivity(<AssignmentView />);
  await settle();
  return view;
}

const card = (topic: string) =>
  screen.getByRole('button', { name: new RegExp(`^${topic}, `) }).closest('article')!;

/** The value after a label in a card, e.g. `rowValue(card, 'Type:')`. */
function rowValue(scope: HTMLElement, label: string): string {
  const term = within(scope).getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? '';
}

const fifty = 'Exercise: '.padEnd(50, 'x');

describe('AssignmentView', () => {
  it('shows each tab’s empty text only while that tab is current', async () => {
    await show({ active: [[]], submitted: [[assignment(2)]], expired: [[]] });
    expect(screen.getByRole('heading', { name: 'Assignment List' })).toBeInTheDocument();
    expect(screen.getByText('No Active Assignment')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Submitted' }));
    expect(screen.queryByText(/^No .* Assignment$/)).not.toBeInTheDocument();
    expect(card('Assignment 2')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Expired' }));
    expect(screen.getByText('No Expired Assignment')).toBeInTheDocument();
    expect(backend.requests).toEqual(['active:1', 'submitted:1', 'expired:1']);
  });

  it('draws a card’s rows; a missing chapter, answer type or date leaves a sensible blank', async () => {
    await show({
      active: [
        [
          assignment(1, { assignmentTopic: 'Draw a cell', answerType: 'File and Text' }),
          assignment(2, { chapterName: undefined, answerType: undefined, startDate: undefined }),
        ],
      ],
    });
    const full = card('Draw a cell');
    expect(within(full).getByText('Biology 101')).toBeInTheDocument();
    expect(within(full).getByText('File and Text')).toBeInTheDocument();
    expect(rowValue(full, 'Chapter:')).toBe('Cells');
    expect(rowValue(full, 'Title:')).toBe('Draw a cell');
    expect(rowValue(full, 'Type:')).toBe('Individual');
    expect(rowValue(full, 'Start Date:')).toMatch(/^\d+\/\d+\/2031 \d+:\d\d [AP]M$/);

    const sparse = card('Assignment 2');
    expect(rowValue(sparse, 'Chapter:')).toBe('Not specified');
    expect(rowValue(sparse, 'Start Date:')).toBe('');
    expect(within(sparse).queryByText('File')).not.toBeInTheDocument();
  });

  it.each([
    ['I', 'Individual'],
    ['i', 'Team Project'],
    ['', 'Team Project'],
    ['T', 'Team Project'],
  ])('writes the type "%s" as %s', async (type, text) => {
    await show({ active: [[assignment(1, { assignmentType: type })]] });
    expect(rowValue(card('Assignment 1'), 'Type:')).toBe(text);
  });

  it('cuts long submitted titles after 50 characters; one link expands or collapses them all', async () => {
    const long = [`${fifty}A`, `${fifty} and a much longer rest`];
    const longAssignments = long.map((topic, i) => assignment(10 + i, { assignmentTopic: topic }));
    await show({
      active: [[assignment(1, { assignmentTopic: `${fifty}!` })]],
      submitted: [[assignment(2, { assignmentTopic: fifty }), ...longAssignments]],
    });
    // Outside the submitted tab a long title shows whole.
    expect(rowValue(card(`${fifty}!`), 'Title:')).toBe(`${fifty}!`);

    fireEvent.click(screen.getByRole('tab', { name: 'Submitted' }));
    const exact = card(fifty);
    expect(rowValue(exact, 'Title:')).toBe(fifty);
    expect(within(exact).queryByRole('button', { name: 'show more' })).not.toBeInTheDocument();

    const first = card(`${fifty}A`);
    expect(within(first).getByText(`${fifty}...`)).toBeInTheDocument();
    expect(within(first).queryByText('Title:')).not.toBeInTheDocument();
    expect(within(first).getByText('Title')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'show more' })).toHaveLength(2);

    fireEvent.click(within(first).getByRole('button', { name: 'show more' }));
    expect(within(first).getByText(`${fifty}A`)).toBeInTheDocument();
    expect(within(card(long[1])).getByText(long[1])).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'show less' })).toHaveLength(2);
    // The link is not the card: nothing was opened.
    expect(navigation.stack.map((p) => p.name)).toEqual(['assignmentView']);

    fireEvent.click(within(card(long[1])).getByRole('button', { name: 'show less' }));
    expect(screen.getAllByRole('button', { name: 'show more' })).toHaveLength(2);
  });

  it('opens the detail of a card with its id, from any tab', async () => {
    await show({ active: [[assignment(4)]], expired: [[assignment(9)]] });
    fireEvent.click(screen.getByRole('tab', { name: 'Expired' }));
    fireEvent.click(screen.getByRole('button', { name: /^Assignment 9, / }));
    expect(navigation.stack.map((p) => [p.name, p.argument])).toEqual([
      ['assignmentView', undefined],
      ['assignmentDetailView', 9],
    ]);
  });
});
