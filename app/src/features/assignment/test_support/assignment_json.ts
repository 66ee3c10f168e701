/**
 * Assignment replies written as JSON text, for the tests: numbers must keep their written form
 * (10 against 10.0), which JavaScript values cannot carry. Each builder takes members to replace or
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

export const text = (value: string): string => JSON.stringify(value);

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
      deadline: text('2031-01-20T12:00:00Z'),
      start_date: text('2031-01-01T03:00:00Z'),
      end_date: text('2031-01-20T12:00:00Z'),
      chapter_name: text('Cells'),
      answer_type: text('File'),
      submit_status: text('not submitted'),
      assignment_status: text('pending'),
      Team_Code: '[]',
      active: 'true',
    },
    changes,
    omit,
  );
}

/** A list page whose results are the assignments with these ids (and the given changes). */
export function assignmentPageJson(
  ids: readonly number[],
  page: number,
  totalPages: number,
  changes: Members = {},
): string {
  const results = ids.map((id) =>
    assignmentJson({ id: String(id), Assignment_Topic: text(`Assignment ${id}`), ...changes }),
  );
  return object({
    results: `[${results.join(', ')}]`,
    has_more: String(page < totalPages),
    page: String(page),
    course_count: String(ids.length),
    total_pages: String(totalPages),
  });
}

export function questionJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '5',
      Answer_Type: text('File'),
      Question_Score: '10',
      Question_Title: text('Draw a cell'),
      Question_Description: text('Draw an animal cell and name its parts.'),
      Question_Media_File: text('/media/assignments/31/brief.pdf'),
    },
    changes,
    omit,
  );
}

export function answerJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      id: '8',
      Assignment_Answer: text('My drawing'),
      Assignment_Feedback: text('  Neat work.\n'),
      Assignment_File: 'null',
      Assignment_Score: '8',
      Submission_Date: text('2031-01-10T09:30:00Z'),
    },
    changes,
    omit,
  );
}

export function assignmentDetailJson(changes?: Members, omit?: readonly string[]): string {
  return object(
    {
      questions: `[${questionJson()}]`,
      answers: `[${answerJson()}]`,
      Chapter_No: text('3'),
      Course_Code: text('7'),
      assignment_obj: assignmentJson({ Assignment_Topic: text('Draw a cell') }),
      not_submitted: '[]',
    },
    changes,
    omit,
  );
}
