import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function AssignmentDetailView(_props: { assignmentId: number }) {
  return <RoutePlaceholder text="assignmentDetailView" />;
}
