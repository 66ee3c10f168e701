import { RoutePlaceholder } from '../../../../widgets/route_placeholder';
import type { CourseEntity } from '../../domain/entities/course_entity';

/** Placeholder until this screen is built. */
export function CourseDetailView(_props: { course: CourseEntity }) {
  return <RoutePlaceholder text="courseDetailView" />;
}
