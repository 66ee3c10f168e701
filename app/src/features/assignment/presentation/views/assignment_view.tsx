import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function AssignmentView() {
  return <RoutePlaceholder text="assignmentView" />;
}
