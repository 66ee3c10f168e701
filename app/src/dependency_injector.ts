import { NavigationService } from './services/navigation_service';
import { loginDi } from './features/authentication/presentation/login_di';
import { profileDi } from './features/profile/presentation/profile_di';
import { dashboardDi } from './features/dashboard/presentation/dashboard_di';
import { courseDi } from './features/course/presentation/course_di';
import { courseDetailDi } from './features/course/presentation/course_detail_di';
import { contentViewerDi } from './features/content_viewer/presentation/content_viewer_di';
import { surveyDi } from './features/survey/presentation/survey_di';
import { calendarDi } from './features/calender/presentation/calendar_di';
import { assignmentDi } from './features/assignment/presentation/assignment_di';
import { quizDi } from './features/quiz/presentation/quiz_di';
import { locator } from './services/locator';
import { Session } from './services/session';

export { locator };

/**
 * Fills the registry: the navigation service and the session, then every feature's registrations
 * (use cases, repositories, data sources; the screens' view models are built by their screens'
 * builders). Call once at start.
 */
export function setUpLocator(): void {
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(Session, () => new Session(locator.get(NavigationService)));
  loginDi();
  profileDi();
  dashboardDi();
  courseDi();
  courseDetailDi();
  contentViewerDi();
  surveyDi();
  calendarDi();
  assignmentDi();
  quizDi();
}
