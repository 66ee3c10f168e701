import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

export function NoticeBoardView() {
  return <RoutePlaceholder text="Notice Board" />;
}
