import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function QuizView() {
  return <RoutePlaceholder text="quizView" />;
}
