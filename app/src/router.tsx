import type { ReactElement } from 'react';
import { LoginView } from './features/authentication/presentation/views/login_view';
import { ChapterDetailListEntity } from './features/course/domain/entities/chapter_detail_list_entity';
import { prefetchChapter } from './features/content_viewer/presentation/chapter_prefetch';
import { CourseEntity } from './features/course/domain/entities/course_entity';
import { ProfileEntity } from './features/profile/domain/entities/profile_entity';
import { SplashView } from './features/splash_view/splash_view';
import { lazyPage, type LazyPage } from './widgets/lazy_page';
import { UnknownRouteView } from './widgets/unknown_route_view';

// Only the first screens are in the start-up bundle; every other screen loads when first opened
// (with the spinner meanwhile, and the offline or error panel when its code cannot be fetched).
const AssignmentDetailView = lazyPage(() =>
  import('./features/assignment/presentation/views/assignment_detail_view').then(
    (m) => m.AssignmentDetailView,
  ),
);
const AssignmentView = lazyPage(() =>
  import('./features/assignment/presentation/views/assignment_view').then((m) => m.AssignmentView),
);
const CalendarScreen = lazyPage(() =>
  import('./features/calender/presentation/views/calendar_screen').then((m) => m.CalendarScreen),
);
const ContentViewerView = lazyPage(() =>
  import('./features/content_viewer/presentation/views/content_viewer_view').then((m) => m.ContentViewerView),
);
const CourseDetailView = lazyPage(() =>
  import('./features/course/presentation/views/course_detail_view').then((m) => m.CourseDetailView),
);
const CourseView = lazyPage(() =>
  import('./features/course/presentation/views/course_view').then((m) => m.CourseView),
);
const LayoutView = lazyPage(() =>
  import('./features/dashboard/presentation/views/layout_view').then((m) => m.LayoutView),
);
const DashboardView = lazyPage(() =>
  import('./features/dashboard/presentation/views/dashboard_view').then((m) => m.DashboardView),
);
const ForumView = lazyPage(() =>
  import('./features/forum/presentation/views/forum_view').then((m) => m.ForumView),
);
const NoticeBoardView = lazyPage(() =>
  import('./features/notice_board/presentation/views/notice_board_view').then((m) => m.NoticeBoardView),
);
const ChangePasswordView = lazyPage(() =>
  import('./features/profile/presentation/views/change_password_view').then((m) => m.ChangePasswordView),
);
const ProfileView = lazyPage(() =>
  import('./features/profile/presentation/views/profile_view').then((m) => m.ProfileView),
);
const QuizView = lazyPage(() =>
  import('./features/quiz/presentation/views/quiz_view').then((m) => m.QuizView),
);
const SurveyContentView = lazyPage(() =>
  import('./features/survey/presentation/views/survey_content_view').then((m) => m.SurveyContentView),
);
const SurveyView = lazyPage(() =>
  import('./features/survey/presentation/views/survey_view').then((m) => m.SurveyView),
);

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

type ArgumentClass<T> = abstract new (...args: never[]) => T;

/** A route's argument of the wrong type is a programming error, not a user-facing state. */
function argumentOf<T>(settings: RouteSettings, type: ArgumentClass<T>): T {
  if (settings.arguments instanceof type) return settings.arguments;
  throw new TypeError(`Route "${settings.name}" needs a ${type.name} argument`);
}

function idOf(settings: RouteSettings): number {
  if (Number.isInteger(settings.arguments)) return settings.arguments as number;
  throw new TypeError(`Route "${settings.name}" needs an integer id argument`);
}

const routes: Readonly<Record<string, (settings: RouteSettings) => ReactElement>> = {
  splashView: () => <SplashView />,
  loginView: () => <LoginView />,
  layoutView: () => <LayoutView />,
  dashboardView: () => <DashboardView />,
  courseView: () => <CourseView />,
  courseDetailView: (s) => <CourseDetailView course={argumentOf(s, CourseEntity)} />,
  contentViewerView: (s) => <ContentViewerView chapter={argumentOf(s, ChapterDetailListEntity)} />,
  surveyContentView: (s) => <SurveyContentView surveyId={idOf(s)} />,
  assignmentView: () => <AssignmentView />,
  assignmentDetailView: (s) => <AssignmentDetailView assignmentId={idOf(s)} />,
  quizView: () => <QuizView />,
  noticeBoardView: () => <NoticeBoardView />,
  forumView: () => <ForumView />,
  profileView: () => <ProfileView />,
  changePasswordView: (s) => <ChangePasswordView profile={argumentOf(s, ProfileEntity)} />,
  surveyView: () => <SurveyView />,
  calendarView: () => <CalendarScreen />,
};

// The lazily loaded page behind each route, for loading its code before it is shown.
const lazyPages: Readonly<Record<string, LazyPage<never>>> = {
  layoutView: LayoutView,
  dashboardView: DashboardView,
  courseView: CourseView,
  courseDetailView: CourseDetailView,
  contentViewerView: ContentViewerView,
  surveyContentView: SurveyContentView,
  assignmentView: AssignmentView,
  assignmentDetailView: AssignmentDetailView,
  quizView: QuizView,
  noticeBoardView: NoticeBoardView,
  forumView: ForumView,
  profileView: ProfileView,
  changePasswordView: ChangePasswordView,
  surveyView: SurveyView,
  calendarView: CalendarScreen,
};

/**
 * Loads the code of the named route's page, so that it is drawn at once when shown; undefined
 * when there is nothing to load (a start-up page, an unknown name, loaded already).
 */
export function preloadRoute(name: string): Promise<void> | undefined {
  const page = Object.hasOwn(lazyPages, name) ? lazyPages[name] : undefined;
  return page && !page.loaded ? page.preload() : undefined;
}

// What a route's screen loads first, started as its page is pushed: the requests then run while
// the page's code arrives and the page below still shows.
const routeData: Readonly<Record<string, (settings: RouteSettings) => Promise<void>>> = {
  contentViewerView: (s) => prefetchChapter(argumentOf(s, ChapterDetailListEntity).chapterData.id),
};

/**
 * Starts the first loads of the named route's screen; resolves once they have ended (either way),
 * undefined when the screen loads nothing ahead.
 */
export function prefetchRouteData(settings: RouteSettings): Promise<void> | undefined {
  const start = Object.hasOwn(routeData, settings.name) ? routeData[settings.name] : undefined;
  try {
    return start?.(settings);
  } catch {
    // A wrong argument is reported by the page itself when it is drawn.
    return undefined;
  }
}

/** The page for a route name (compared exactly); an unknown name gives the "No such route" page. */
export function generateRoute(settings: RouteSettings): ReactElement {
  const build = Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
  if (!build) return <UnknownRouteView name={settings.name} />;
  return build(settings);
}
