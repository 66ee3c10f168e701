import type { Database } from '../db/database';
import { SeedClock } from './learning/seed_clock';

/** A question: with options it is answered by choosing one, without by typed text. */
interface QuestionSeed {
  name: string;
  options?: readonly string[];
}

interface SurveySeed {
  id: number;
  title: string;
  /** Days from today: negative for a survey that has ended. */
  endDay: number;
  published: boolean;
  students: readonly string[];
  /** Students who have already submitted their answers. */
  submittedBy?: readonly string[];
  questions: readonly QuestionSeed[];
}

const rating = ['Excellent', 'Good', 'Fair', 'Poor'];
const agreement = ['Strongly agree', 'Agree', 'Neutral', 'Disagree', 'Strongly disagree'];
const yesNo = ['Yes', 'No', 'Not sure'];

const both = ['student1', 'student2'];
const first = ['student1'];

/**
 * The demo surveys. The low ids are surveys student1 can answer, since chapter pages link to them
 * (the first Python chapter's survey tiles open surveys 1 and 2);
 * the others cover every state of the form (answered with results released or not, ended without
 * an answer, no questions) and make the available list longer than one page.
 */
const catalogue: readonly SurveySeed[] = [
  {
    id: 1,
    title: 'Course Feedback: Introduction to Python Programming',
    endDay: 21,
    published: false,
    students: both,
    questions: [
      { name: 'How would you rate the course overall?', options: rating },
      { name: 'The pace of the lectures suits me.', options: agreement },
      { name: 'Which topic would you like more time on?' },
      { name: 'Would you recommend this course to a friend?', options: yesNo },
    ],
  },
  {
    id: 2,
    title: 'Chapter Rating',
    endDay: 30,
    published: false,
    students: both,
    questions: [
      { name: 'How clear was this chapter?', options: ['Very clear', 'Mostly clear', 'Hard to follow'] },
      {
        name: 'How long did the chapter take you?',
        options: ['Under an hour', 'One to two hours', 'Longer'],
      },
      { name: 'What would you add to this chapter?' },
    ],
  },
  {
    id: 3,
    title: 'Study Habits Check-in',
    endDay: 12,
    published: false,
    students: first,
    questions: [
      {
        name: 'How many hours a week do you study outside class?',
        options: ['Under 5', '5 to 10', '10 to 20', 'Over 20'],
      },
    ],
  },
  {
    id: 4,
    title: 'Library and Study Spaces',
    endDay: 18,
    published: false,
    students: first,
    questions: [
      { name: 'Where do you usually study?' },
      { name: 'Are there enough quiet places to study at the centre?', options: yesNo },
    ],
  },
  {
    id: 5,
    title: 'Mid-term Teaching Evaluation',
    endDay: 9,
    published: true,
    students: both,
    submittedBy: first,
    questions: [
      { name: 'The lecturer explains new ideas clearly.', options: agreement },
      {
        name: 'How useful are the weekly exercises?',
        options: ['Very useful', 'Somewhat useful', 'Not useful'],
      },
      { name: 'What should the lecturer keep doing?' },
    ],
  },
  {
    id: 6,
    title: 'Campus Wi-Fi Survey',
    endDay: 14,
    published: false,
    students: first,
    submittedBy: first,
    questions: [
      { name: 'How reliable is the Wi-Fi in the classrooms?', options: rating },
      { name: 'Where is the connection weakest?' },
    ],
  },
  {
    id: 7,
    title: 'Guest Lecture Feedback',
    endDay: 25,
    published: false,
    students: first,
    questions: [],
  },
  {
    id: 8,
    title: 'Weekend Classes Interest',
    endDay: 3,
    published: false,
    students: first,
    questions: [
      { name: 'Would you attend classes on Saturdays?', options: yesNo },
      { name: 'Which subject would you take at the weekend?' },
    ],
  },
  {
    id: 9,
    title: 'Career Goals',
    endDay: 35,
    published: false,
    students: first,
    questions: [
      {
        name: 'Which field do you want to work in?',
        options: ['Software', 'Data', 'Design', 'Business', 'Research'],
      },
      { name: 'What would help you most to get there?' },
    ],
  },
  {
    id: 10,
    title: 'Online Exam Experience',
    endDay: 16,
    published: false,
    students: first,
    questions: [
      { name: 'Did the online exam run without technical problems?', options: yesNo },
      { name: 'Was the time given enough?', options: ['More than enough', 'Just enough', 'Too little'] },
    ],
  },
  {
    id: 11,
    title: 'Group Work Reflection',
    endDay: 27,
    published: false,
    students: first,
    questions: [
      { name: 'How well did your team share the work?', options: rating },
      { name: 'What did you learn from working in a team?' },
    ],
  },
  {
    id: 12,
    title: 'Canteen and Facilities',
    endDay: 40,
    published: false,
    students: first,
    questions: [
      { name: 'How would you rate the canteen?', options: rating },
      { name: 'Are the washrooms kept clean?', options: yesNo },
    ],
  },
  {
    id: 13,
    title: 'Sports Week Interest',
    endDay: 45,
    published: false,
    students: first,
    questions: [
      {
        name: 'Which event would you join?',
        options: ['Football', 'Basketball', 'Table tennis', 'Chess', 'None'],
      },
    ],
  },
  {
    id: 14,
    title: 'Mentoring Programme',
    endDay: 50,
    published: false,
    students: first,
    questions: [
      { name: 'Would you like a senior student as a mentor?', options: yesNo },
      { name: 'What would you like to talk about with a mentor?' },
    ],
  },
  {
    id: 15,
    title: 'Course Materials Quality',
    endDay: 55,
    published: false,
    students: first,
    questions: [
      { name: 'The slides and notes are easy to follow.', options: agreement },
      { name: 'Which material did you find most useful?' },
    ],
  },
  {
    id: 16,
    title: 'Orientation Week Feedback',
    endDay: -20,
    published: true,
    students: both,
    submittedBy: first,
    questions: [
      {
        name: 'How welcome did you feel in your first week?',
        options: ['Very welcome', 'Welcome', 'Not very welcome'],
      },
      { name: 'What should next year’s orientation add?' },
    ],
  },
  {
    id: 17,
    title: 'First Term Workload',
    endDay: -10,
    published: false,
    students: first,
    submittedBy: first,
    questions: [
      { name: 'How heavy was the workload this term?', options: ['Too heavy', 'About right', 'Too light'] },
    ],
  },
  {
    id: 18,
    title: 'Holiday Schedule Poll',
    endDay: -5,
    published: true,
    students: both,
    questions: [
      {
        name: 'When should the winter break start?',
        options: ['Mid December', 'Late December', 'Early January'],
      },
      { name: 'Anything else about the holiday schedule?' },
    ],
  },
  {
    id: 19,
    title: 'Semester Start Survey',
    endDay: -40,
    published: false,
    students: first,
    questions: [{ name: 'Did you receive your timetable on time?', options: yesNo }],
  },
  {
    id: 20,
    title: 'Pokhara Centre Facilities',
    endDay: 20,
    published: false,
    students: ['student2'],
    questions: [{ name: 'How would you rate the Pokhara centre?', options: rating }],
  },
];

/** The typed answers of the seeded submissions, taken in turn. */
const typedAnswers = [
  'More worked examples in class, please.',
  'The back rows of room 2.',
  'A campus tour on the first day.',
];

/**
 * The demo surveys of the centres, their questions and options, and the answers of the students
 * who have already taken part. Runs after the people are seeded.
 */
export function seedSurveys(db: Database, now: Date): void {
  const clock = new SeedClock(now);
  const students = new Map(
    (
      db.prepare('SELECT username, id, center_id AS centerId FROM students').all() as Array<{
        username: string;
        id: number;
        centerId: number;
      }>
    ).map((row) => [row.username, row]),
  );
  const studentOf = (username: string) => {
    const student = students.get(username);
    if (!student) throw new Error(`Seeding surveys needs the student ${username}`);
    return student;
  };

  const insertSurvey = db.prepare(`
    INSERT INTO surveys (id, center_id, title, version_no, start_date, end_date, publish_result)
    VALUES (@id, @center, @title, @version, @start, @end, @published)`);
  const insertRecipient = db.prepare('INSERT INTO survey_recipients (survey_id, student_id) VALUES (?, ?)');
  const insertQuestion = db.prepare(
    'INSERT INTO survey_questions (survey_id, position, name, question_type) VALUES (?, ?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO survey_options (question_id, position, name) VALUES (?, ?, ?)',
  );
  const insertSubmission = db.prepare(
    'INSERT INTO survey_submissions (survey_id, student_id, submitted_at) VALUES (?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    'INSERT INTO survey_answers (question_id, student_id, option_id, answer_text) VALUES (?, ?, ?, ?)',
  );

  let typed = 0;
  for (const survey of catalogue) {
    const startDay = Math.min(survey.endDay - 14, -7);
    insertSurvey.run({
      id: survey.id,
      center: studentOf(survey.students[0]).centerId,
      title: survey.title,
      version: 1 + (survey.id % 3),
      start: clock.at(startDay, 3, 0),
      end: clock.at(survey.endDay, 17, 59),
      published: survey.published ? 1 : 0,
    });
    for (const username of survey.students) insertRecipient.run(survey.id, studentOf(username).id);

    const questions = survey.questions.map((question, position) => {
      const questionId = Number(
        insertQuestion.run(survey.id, position + 1, question.name, question.options ? 'MCQ' : 'SAQ')
          .lastInsertRowid,
      );
      const optionIds = (question.options ?? []).map((name, i) =>
        Number(insertOption.run(questionId, i + 1, name).lastInsertRowid),
      );
      return { questionId, optionIds };
    });

    for (const username of survey.submittedBy ?? []) {
      const studentId = studentOf(username).id;
      insertSubmission.run(survey.id, studentId, clock.at(Math.min(survey.endDay - 1, -1), 9, 30));
      questions.forEach(({ questionId, optionIds }, position) => {
        if (optionIds.length === 0) {
          insertAnswer.run(questionId, studentId, null, typedAnswers[typed++ % typedAnswers.length]);
        } else {
          insertAnswer.run(questionId, studentId, optionIds[(survey.id + position) % optionIds.length], null);
        }
      });
    }
  }
}
