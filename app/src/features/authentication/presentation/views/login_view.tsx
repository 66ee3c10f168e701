import { RoutePlaceholder } from '../../../../widgets/route_placeholder';

/** Placeholder until this screen is built. */
export function LoginView() {
  return <RoutePlaceholder text="loginView" />;
}
