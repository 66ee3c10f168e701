import type { AssignmentEntity } from '../../../../records/assignment_entity';
import type { ForumEntity } from '../../../../records/forum_entity';
import type { QuizEntity } from '../../../../records/quiz_entity';
import { capitalize } from '../../../../utils/capitalize';
import { formatUTCDateTimeToLocal } from '../../../../utils/format_date';
import { CollapsibleSection } from './collapsible_section';

function TwoSided(props: { left: string; right: string; strong?: boolean }) {
  return (
    <div className="cd-two-sided">
      <span className={props.strong ? 'cd-row-title' : 'cd-row-note'}>{props.left}</span>
      <span className={props.strong ? 'cd-row-date' : 'cd-row-note'}>{props.right}</span>
    </div>
  );
}

const deadline = (date: string | undefined) => `Deadline: ${formatUTCDateTimeToLocal(date)}`;
const statusWord = (word: string | undefined) => (word ? capitalize(word) : '');

/** The chapter's quizzes, assignments and forum threads, each in a collapsible section. */
export function ChapterSections(props: {
  quizzes: readonly QuizEntity[];
  assignments: readonly AssignmentEntity[];
  threads: readonly ForumEntity[];
}) {
  return (
    <div className="cd-sections">
      <CollapsibleSection
        title="Quiz"
        emptyText="There are no quizzes."
        rows={() =>
          props.quizzes.map((quiz) => (
            <>
              <TwoSided left={quiz.title} right={deadline(quiz.endDate)} strong />
              {quiz.quizStatus ? <p className="cd-row-note">{capitalize(quiz.quizStatus)}</p> : null}
            </>
          ))
        }
      />
      <CollapsibleSection
        title="Assignments"
        emptyText="There are no assignments."
        rows={() =>
          props.assignments.map((assignment) => (
            <>
              <TwoSided left={assignment.assignmentTopic} right={deadline(assignment.deadline)} strong />
              <TwoSided
                left={statusWord(assignment.assignmentStatus)}
                right={statusWord(assignment.submitStatus)}
              />
            </>
          ))
        }
      />
      <CollapsibleSection
        title="Forum"
        emptyText="There are no forum threads."
        rows={() =>
          props.threads.map((thread) => (
            <>
              <TwoSided left={thread.title} right={deadline(thread.pubDate)} strong />
              <TwoSided left={`Hits: ${thread.viewCount}`} right={`Replies: ${thread.replyCount}`} />
            </>
          ))
        }
      />
    </div>
  );
}
