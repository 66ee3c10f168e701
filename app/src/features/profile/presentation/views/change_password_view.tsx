import { RoutePlaceholder } from '../../../../widgets/route_placeholder';
import type { ProfileEntity } from '../../domain/entities/profile_entity';

/** Placeholder until this screen is built. */
export function ChangePasswordView(_props: { profile: ProfileEntity }) {
  return <RoutePlaceholder text="changePasswordView" />;
}
