/**
 * Dashboard replies written as JSON text, for the tests: numbers must keep their written form
 * (50 against 50.0), which JavaScript values cannot carry. Each builder takes members to replace
 * or add, as raw JSON text, and `omit` to drop members.
 */
export type Members = Record<string, string>;

function object(defaults: Members, changes: Members = {}, omit: readonly string[] = []): string {
  const members = { ...defaults, ...changes };
  return `{${Object.entries(members)
    .filter(([key]) => !omit.includes(key))
    .map(([key, value]) => `${JSON.stringify(key)}: ${value}`)
    .join(', ')}}`;
}

const text = (value: string) => JSON.stringify(value);

export function chapterJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '11',
      Chapter_Name: text('Cells and tissues'),
      Chapter_No: '1',
      course_name: text('Biology 101'),
      Summary: text('How living things are built'),
      mustreadtime: '15',
      Page_Num: '4',
      chapter_progress: '66.9',
      chapter_status: text('In progress'),
      content_viewer: object({
        trans: text('Content View'),
        action: text('view'),
        'on-click-alert': text(''),
        href_title: text('Open'),
      }),
    },
    changes,
    omit,
  );
}

export function quizJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '21',
      title: text('Cell quiz'),
      description: text('Ten questions on cells'),
      question_count: '10',
      End_Date: text('2031-01-05T10:00:00'),
      quiz_status: text('Open'),
    },
    changes,
    omit,
  );
}

export function assignmentJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '31',
      Assignment_Topic: text('Draw a cell'),
      Assignment_Start: text('2031-01-01T00:00:00Z'),
      Assignment_Type: text('I'),
      Chapter_Code: '11',
      Course_Code: '7',
      course_name: text('Biology 101'),
      submit_late: 'false',
      deadline: text('2031-01-20T12:00:00'),
      Team_Code: '[]',
      active: 'true',
    },
    changes,
    omit,
  );
}

export function noticeJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '41',
      title: text('Library closed'),
      message: text('<p>The library is closed on <b>Monday</b>.</p>'),
      show: text('yes'),
      attachment: 'null',
      Start_Date: text('2031-01-05T00:00:00'),
      End_Date: text('2031-01-09T00:00:00'),
      Register_DateTime: text('2031-01-01T08:00:00Z'),
    },
    changes,
    omit,
  );
}

export function threadJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '51',
      title: text('Study group on Friday?'),
      content_raw: text('Who is in?'),
      reply_count: '3',
      view_count: '12',
      user: object({ id: '1', username: text('student2') }),
      category: object({ id: '1', title: text('Groups'), description: text('Study groups') }),
      center_associated_with: object({
        id: '1',
        Center_Name: text('Main Centre'),
        KEZMeet_URL: text('https://meet.example'),
      }),
      pub_date: text('2031-01-02T09:00:00Z'),
    },
    changes,
    omit,
  );
}

const list = (items: readonly string[]) => `[${items.join(', ')}]`;

export interface DashboardChanges {
  /** Top-level members to replace or add, as JSON text. */
  members?: Members;
  /** Lists to replace, as lists of record texts. */
  lists?: Partial<Record<DashboardList, readonly string[]>>;
  omit?: readonly string[];
}

/** A whole reply: one record in every list unless told otherwise. */
export function dashboardJson(changes: DashboardChanges = {}): string {
  const lists: Record<DashboardList, readonly string[]> = {
    incomplete_chapters: [chapterJson()],
    incomplete_assignments: [assignmentJson()],
    incomplete_quiz: [quizJson()],
    notices: [noticeJson()],
    popup_notices: [noticeJson({ id: '42', title: text('Exam week') })],
    threads: [threadJson()],
    ...changes.lists,
  };
  return object(
    {
      enrolled_courses_count: '3',
      active_chapters_count: '5',
      active_quiz_count: '2',
      active_assignments_count: '4',
      ...Object.fromEntries(Object.entries(lists).map(([key, items]) => [key, list(items)])),
    },
    changes.members,
    changes.omit,
  );
}

export type DashboardList =
  | 'incomplete_chapters'
  | 'incomplete_assignments'
  | 'incomplete_quiz'
  | 'notices'
  | 'popup_notices'
  | 'threads';

/** Every list empty. */
export const emptyLists: Record<DashboardList, readonly string[]> = {
  incomplete_chapters: [],
  incomplete_assignments: [],
  incomplete_quiz: [],
  notices: [],
  popup_notices: [],
  threads: [],
};
