import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function SurveyContentView(_props: { surveyId: number }) {
  return <RoutePlaceholder text="surveyContentView" />;
}
