import { NavigationService } from './services/navigation_service';
import { loginDi } from './features/authentication/presentation/login_di';
import { profileDi } from './features/profile/presentation/profile_di';
import { dashboardDi } from './features/dashboard/presentation/dashboard_di';
import { locator } from './services/locator';
import { Session } from './services/session';

export { locator };

/**
 * Fills the registry with what the app needs from its first frame: the navigation service and the
 * session, then the registrations (use cases, repositories, data sources) of the sign-in, of the
 * app-wide profile and of the dashboard summary requested at sign-in. Call once at start.
 *
 * Every other feature registers its own when its screens' code loads: its `<feature>_builders`
 * module (which comes with those screens, not with the start-up bundle) runs the feature's
 * `<feature>_di` as it loads, before any of its view models is built. The screens' view models
 * are built by those builders.
 */
export function setUpLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(Session, () => new Session(locator.get(NavigationService)));
  loginDi();
  profileDi();
  dashboardDi();
}
