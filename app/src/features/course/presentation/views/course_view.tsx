import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function CourseView() {
  return <RoutePlaceholder text="courseView" />;
}
