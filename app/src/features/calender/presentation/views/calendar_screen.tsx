import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function CalendarScreen() {
  return <RoutePlaceholder text="calendarView" />;
}
