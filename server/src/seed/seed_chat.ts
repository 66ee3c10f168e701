import type { Database } from '../db/database';
import { utcTimestamp } from '../util/timestamps';

/** The chapter whose room has a history: the first chapter of the course both demo students take. */
export const CHAT_COURSE = 'Introduction to Python Programming';

const lines: readonly [sender: 'student1' | 'student2', text: string][] = [
  ['student1', 'Hi! Has anyone installed Python yet?'],
  ['student2', 'Yes, version 3.12 from the website. The installer asks about PATH, tick that box.'],
  ['student1', 'Thanks, that was my problem. "python --version" works now.'],
  ['student2', 'Which editor are you using?'],
  ['student1', 'The one the chapter recommends. The extension for Python is worth it.'],
  ['student2', 'I keep getting an IndentationError on the first exercise.'],
  ['student1', 'Mixing tabs and spaces? Set the editor to four spaces.'],
  ['student2', 'That was it, thank you!'],
  ['student1', 'Is print a statement or a function?'],
  ['student2', 'A function in Python 3, so it needs the brackets: print("hello")'],
  ['student1', 'Good to know. The old tutorials I found leave them out.'],
  ['student2', 'Those are for Python 2, best ignored.'],
  ['student1', 'Did you try the interactive shell yet?'],
  ['student2', 'Yes, typing python alone opens it. exit() leaves it.'],
  ['student1', 'I like that you can test one line at a time.'],
  ['student2', 'Page 4 of the chapter has a nice example with input().'],
  ['student1', 'input() always returns text, right?'],
  ['student2', 'Right, int(input()) if you want a number.'],
  ['student1', 'What happens if someone types letters then?'],
  ['student2', 'A ValueError. We get to try/except later in the course.'],
  ['student1', 'Is the live session on Thursday recorded?'],
  ['student2', 'I think so, the notice said the recording goes to the library.'],
  ['student1', 'Great, I have a lab at that time.'],
  ['student2', 'Did the quiz count towards the grade?'],
  ['student1', 'Only the assignments do, the quiz is for practice.'],
  ['student2', 'Ok, then I will take it twice.'],
  ['student1', 'How long did the reading take you?'],
  ['student2', 'About an hour with the exercises.'],
  ['student1', 'Same here. The comments section was the tricky part.'],
  ['student2', '# for one line, and docstrings for functions.'],
  ['student1', 'Are docstrings just comments?'],
  ['student2', 'They are strings the help() function can show. Try help(print).'],
  ['student1', 'Oh nice, that works in the shell.'],
  ['student2', 'Anyone else stuck on exercise 3?'],
  ['student1', 'The one with the name and age? Use an f-string: f"{name} is {age}"'],
  ['student2', 'Much tidier than adding strings together.'],
  ['student1', 'And no str() around the number.'],
  ['student2', 'Has the next chapter opened yet?'],
  ['student1', 'Variables and Data Types is open, yes.'],
  ['student2', 'I will start it tonight.'],
  ['student1', 'Let us compare answers tomorrow?'],
  ['student2', 'Sounds good.'],
  ['student1', 'Good morning! Finished the first chapter?'],
  ['student2', 'Almost, one exercise left.'],
  ['student1', 'Shout if you need a hint.'],
  ['student2', 'Done! The last one was easier than it looked.'],
  ['student1', 'Nice. See you in the live session.'],
  ['student2', 'See you there.'],
  ['student1', 'Can someone share the link to the slides?'],
  ['student2', 'They are in the chapter content, ppt 1.'],
];

/** Earlier days' messages: at what day (from today) and UTC hour each run of lines was written. */
const days = [-4, -3, -2, -1];
const TODAY_COUNT = 6;

/**
 * The demo history of one chapter room: enough messages for three history pages, written over
 * several days; the last few a moment before now, so that they are today's wherever the server is.
 */
export function seedChat(db: Database, now: Date): void {
  const chapter = db
    .prepare(
      `SELECT ch.id FROM chapters ch JOIN courses c ON c.id = ch.course_id
        WHERE c.name = ? ORDER BY ch.chapter_no LIMIT 1`,
    )
    .pluck()
    .get(CHAT_COURSE) as number | undefined;
  if (chapter === undefined) return;
  const ids = new Map(
    (db.prepare('SELECT id, username FROM students').all() as { id: number; username: string }[]).map((s) => [
      s.username,
      s.id,
    ]),
  );
  const insert = db.prepare(
    'INSERT INTO chat_messages (chapter_id, sender_id, message, sent_at) VALUES (?, ?, ?, ?)',
  );
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const earlier = lines.length - TODAY_COUNT;
  const perDay = Math.ceil(earlier / days.length);
  lines.forEach(([sender, text], i) => {
    const senderId = ids.get(sender);
    if (senderId === undefined) return;
    let when: number;
    if (i < earlier) {
      const day = days[Math.floor(i / perDay)];
      when = midnight + day * 86_400_000 + (9 * 60 + (i % perDay) * 17) * 60_000;
    } else {
      when = now.getTime() - (lines.length - i) * 20_000;
    }
    insert.run(chapter, senderId, text, utcTimestamp(new Date(when)));
  });
}
