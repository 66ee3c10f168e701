/*
 * Draws one unfinished assignment as three lines of text, with the deadline passed through
 * formatDateTime. It keeps no state and handles no taps.
 */
import type { AssignmentEntity } from '../../../../../records/assignment_entity';
import { formatDateTime } from '../../../../../utils/format_date';
import { BuildText } from '../../../../../widgets/build_text';
import { underlined } from './underlined';

/** An unfinished assignment: topic, deadline, course. */
export function AssignmentRow(props: { assignment: AssignmentEntity }) {
  // The topic is limited to one line and the deadline to two, while the course line sets no limit
  // of its own.
  const { assignment } = props;
  return (
    <div className="dashboard-row">
      <BuildText text={assignment.assignmentTopic} fontSize={16} fontWeight={400} maxLines={1} />
      <BuildText
        text={`End Date: ${formatDateTime(assignment.deadline)}`}
        fontSize={14}
        fontWeight={400}
        maxLines={2}
        style={{ marginTop: 40 }}
      />
      <BuildText
        text={`Course: ${assignment.courseName}`}
        fontSize={14}
        fontWeight={300}
        style={{ marginTop: 20, ...underlined }}
      />
    </div>
  );
}
