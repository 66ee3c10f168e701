import { memo, type ReactNode } from 'react';
import type { AssignmentEntity } from '../../../../records/assignment_entity';
import { formatUTCDateTimeToLocal } from '../../../../utils/format_date';
import { assignmentTypeText, valueText } from './assignment_texts';

function Row(props: { label: string; value: string; children?: ReactNode }) {
  return (
    <div className="assignment-card-row">
      <dt>{props.label}</dt>
      <dd>
        {props.value}
        {props.children}
      </dd>
    </div>
  );
}

/**
 * One assignment of the list: course and answer type, then chapter, title, type and period. The
 * whole card opens the assignment; a long title's "show more" link sits above that and only
 * expands or collapses the titles.
 */
export const AssignmentCard = memo(function AssignmentCard(props: {
  assignment: AssignmentEntity;
  onOpen: (id: number) => void;
  /**
   * For a submitted card whose title is longer than 50 characters: its first 50 characters and
   * the rest, shown after the head only while titles are expanded.
   */
  titleHead?: string;
  titleTail?: string;
  /** Whether long titles are cut (one flag for the whole list). */
  collapsed?: boolean;
  onToggleTitles?: () => void;
}) {
  const { assignment, titleHead, titleTail, collapsed = true } = props;
  return (
    <article className="assignment-card">
      <button
        type="button"
        className="assignment-card-open"
        aria-label={`${assignment.assignmentTopic}, ${assignment.courseName}`}
        onClick={() => props.onOpen(assignment.id)}
      />
      <div className="assignment-card-heading">
        <span className="assignment-card-course">{assignment.courseName}</span>
        {assignment.answerType ? (
          <span className="assignment-card-answer-type">{assignment.answerType}</span>
        ) : null}
      </div>
      <div className="assignment-card-divider" aria-hidden="true" />
      <dl className="assignment-card-rows">
        <Row label="Chapter:" value={valueText(assignment.chapterName)} />
        {titleHead === undefined || !titleTail ? (
          <Row label="Title:" value={assignment.assignmentTopic} />
        ) : (
          <Row label="Title" value={collapsed ? `${titleHead}...` : titleHead + titleTail}>
            <button
              type="button"
              className="assignment-card-more"
              aria-expanded={!collapsed}
              onClick={props.onToggleTitles}
            >
              {collapsed ? 'show more' : 'show less'}
            </button>
          </Row>
        )}
        <Row label="Type:" value={assignmentTypeText(assignment.assignmentType)} />
        <Row label="Start Date:" value={formatUTCDateTimeToLocal(assignment.startDate)} />
        <Row label="End Date:" value={formatUTCDateTimeToLocal(assignment.endDate)} />
      </dl>
    </article>
  );
});
