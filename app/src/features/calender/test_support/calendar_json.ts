/**
 * Calendar replies written as JSON text, for the tests. Each builder takes members to replace or
 * add, as raw JSON text, and `omit` to drop members.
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

export function eventJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '1',
      title: text('Mid-term examination'),
      start: text('2023-05-01T02:15:00Z'),
      end: text('2023-05-01T04:15:00Z'),
      allDay: 'false',
      participation_type: text('Enrolled students'),
      description: text('Room 301'),
      type: text('Examination'),
    },
    changes,
    omit,
  );
}

export function assignmentEventJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '31',
      Assignment_Topic: text('Draw a cell'),
      Assignment_Type: text('I'),
      start_date: text('2023-05-02T03:00:00Z'),
      end_date: text('2023-05-09T18:00:00Z'),
      course_name: text('Biology 101'),
      chapter_name: text('Cells and tissues'),
    },
    changes,
    omit,
  );
}

export function surveyEventJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '41',
      Survey_Title: text('Course feedback'),
      Start_Date: text('2023-05-03T03:00:00Z'),
      End_Date: text('2023-05-20T18:00:00Z'),
      Version_No: '2',
      Publish_Result: 'true',
    },
    changes,
    omit,
  );
}

export function calendarJson(
  lists: { result?: string[]; active_assignments?: string[]; active_surveys?: string[] } = {},
  omit: readonly string[] = [],
): string {
  return object(
    {
      result: `[${(lists.result ?? []).join(', ')}]`,
      active_assignments: `[${(lists.active_assignments ?? []).join(', ')}]`,
      active_surveys: `[${(lists.active_surveys ?? []).join(', ')}]`,
    },
    {},
    omit,
  );
}
