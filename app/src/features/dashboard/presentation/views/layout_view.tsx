import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function LayoutView() {
  return <RoutePlaceholder text="layoutView" />;
}
