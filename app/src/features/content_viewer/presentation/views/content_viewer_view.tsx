import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function ContentViewerView(_props: { chapter: unknown }) {
  return <RoutePlaceholder text="contentViewerView" />;
}
