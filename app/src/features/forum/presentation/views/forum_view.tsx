import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

export function ForumView() {
  return <RoutePlaceholder text="Forum View" />;
}
