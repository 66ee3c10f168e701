import { NavigationService } from './services/navigation_service';
import { loginDi } from './features/authentication/presentation/login_di';
import { locator } from './services/locator';
import { Session } from './services/session';
import { routeAddresses } from './router';

export { locator };

/**
 * Fills the registry with what the app needs from its first frame: the navigation service and the
 * session, then the registrations (use cases, repositories, data sources) of the sign-in. Call
 * once at start.
 *
 * The app-wide profile and the dashboard summary requested at sign-in register theirs with the
 * signed-in area's code (`signed_in_area`), which loads when a sign-in is sent or a stored token
 * is found.
 *
 * Every other feature registers its own when its screens' code loads: its `<feature>_builders`
 * module (which comes with those screens, not with the start-up bundle) runs the feature's
 * `<feature>_di` as it loads, before any of its view models is built. The screens' view models
 * are built by those builders.
 */
export function setUpLocator(): void {
  locator.registerLazySingleton(
    NavigationService,
    () => new NavigationService(undefined, undefined, routeAddresses),
  );
  locator.registerLazySingleton(Session, () => new Session(locator.get(NavigationService)));
  loginDi();
}
