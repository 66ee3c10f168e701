import type { Database } from '../db/database';
import type { ServerConfig } from '../config';
import { buildPdf } from './media/pdf_document';
import { writeMediaFile } from './media/media_files';

const fullScores = [10, 20, 25, 50, 100];

interface AssignmentSeedRow {
  id: number;
  topic: string;
  answerType: string | null;
  chapterName: string;
  courseName: string;
}

interface SubmissionRow {
  assignmentId: number;
  studentId: number;
  status: string;
  submittedAt: string;
}

const feedbacks = [
  'Clear structure and well-chosen examples. Next time, explain why you chose this approach.',
  // Reviewers paste feedback from their notes: surrounding white space is part of the demo data.
  '   Good work overall; the second half needs more detail.\n',
  'You covered every point asked for. Watch the spelling of technical terms.',
  'Solid answer. Compare your result with the worked example in the chapter once more.\n\n',
];

function description(row: AssignmentSeedRow, part: number): string {
  const first =
    part === 1
      ? `Work through the chapter "${row.chapterName}" of ${row.courseName} and answer in your own words.`
      : `Extend your first answer with a second example from "${row.chapterName}".`;
  return (
    `${first} Explain each step you take and why it works, then summarise what you found in a few ` +
    'sentences. Cite any source you used beyond the course material. Hand in one answer; you can ' +
    'replace it until the end date.'
  );
}

function attachmentPath(assignmentId: number): string {
  return `/media/assignments/${assignmentId}/brief.pdf`;
}

/**
 * The questions of every assignment (one, or two for every fifth; every second with a generated
 * brief as its attachment) and an answer for every assignment a student handed in, scored and
 * commented as its review state says: graded (score and feedback), reviewed (feedback only) or
 * awaiting review (neither). Runs after the courses are seeded.
 */
export function seedAssignmentWork(db: Database, config: ServerConfig): void {
  const assignments = db
    .prepare(
      `SELECT a.id, a.topic, a.answer_type AS answerType, ch.name AS chapterName, co.name AS courseName
       FROM assignments a JOIN chapters ch ON ch.id = a.chapter_id JOIN courses co ON co.id = ch.course_id
       ORDER BY a.id`,
    )
    .all() as AssignmentSeedRow[];
  const insertQuestion = db.prepare(`
    INSERT INTO assignment_questions (assignment_id, position, title, description, answer_type, score,
      media_file)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const fullScoreOf = new Map<number, number>();

  for (const row of assignments) {
    const fullScore = fullScores[row.id % fullScores.length];
    fullScoreOf.set(row.id, fullScore);
    const withAttachment = row.id % 2 === 0;
    if (withAttachment) {
      writeMediaFile(
        config.mediaDir,
        attachmentPath(row.id),
        buildPdf({
          title: row.topic,
          pages: [
            {
              title: row.topic,
              paragraphs: [`${row.courseName} - ${row.chapterName}`, '', description(row, 1)],
            },
          ],
        }),
      );
    }
    const parts = row.id % 5 === 3 ? 2 : 1;
    for (let part = 1; part <= parts; part++) {
      insertQuestion.run(
        row.id,
        part,
        parts === 1 ? row.topic : `${row.topic} (part ${part})`,
        description(row, part),
        row.answerType ?? 'Text',
        fullScore,
        withAttachment && part === 1 ? attachmentPath(row.id) : null,
      );
    }
  }

  const submissions = db
    .prepare(
      `SELECT assignment_id AS assignmentId, student_id AS studentId, assignment_status AS status,
         submitted_at AS submittedAt
       FROM assignment_student_status WHERE submitted = 1 ORDER BY assignment_id, student_id`,
    )
    .all() as SubmissionRow[];
  const insertAnswer = db.prepare(`
    INSERT INTO assignment_answers (assignment_id, student_id, answer, file, score, feedback, submitted_at)
    VALUES (?, ?, ?, NULL, ?, ?, ?)`);
  submissions.forEach((submission, n) => {
    const fullScore = fullScoreOf.get(submission.assignmentId) ?? fullScores[0];
    const graded = submission.status === 'graded';
    const score = graded ? Math.round((fullScore * (6 + ((n * 3) % 5))) / 10) : null;
    const feedback = submission.status === 'awaiting review' ? '' : feedbacks[n % feedbacks.length];
    insertAnswer.run(
      submission.assignmentId,
      submission.studentId,
      `My answer to assignment ${submission.assignmentId}, with the steps I took and what I found.`,
      score,
      feedback,
      submission.submittedAt,
    );
  });
}
