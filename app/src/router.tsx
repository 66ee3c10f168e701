import { lazy, Suspense, type ReactElement } from 'react';
import { LoginView } from './features/authentication/presentation/views/login_view';
import { ChapterDetailListEntity } from './features/course/domain/entities/chapter_detail_list_entity';
import { CourseEntity } from './features/course/domain/entities/course_entity';
import { ProfileEntity } from './features/profile/domain/entities/profile_entity';
import { SplashView } from './features/splash_view/splash_view';
import { LoadingWidget } from './widgets/loading_widget';
import { UnknownRouteView } from './widgets/unknown_route_view';

// Only the first screens are in the start-up bundle; every other screen loads when first opened.
const AssignmentDetailView = lazy(() =>
  import('./features/assignment/presentation/views/assignment_detail_view').then((m) => ({
    default: m.AssignmentDetailView,
  })),
);
const AssignmentView = lazy(() =>
  import('./features/assignment/presentation/views/assignment_view').then((m) => ({
    default: m.AssignmentView,
  })),
);
const CalendarScreen = lazy(() =>
  import('./features/calender/presentation/views/calendar_screen').then((m) => ({
    default: m.CalendarScreen,
  })),
);
const ContentViewerView = lazy(() =>
  import('./features/content_viewer/presentation/views/content_viewer_view').then((m) => ({
    default: m.ContentViewerView,
  })),
);
const CourseDetailView = lazy(() =>
  import('./features/course/presentation/views/course_detail_view').then((m) => ({
    default: m.CourseDetailView,
  })),
);
const CourseView = lazy(() =>
  import('./features/course/presentation/views/course_view').then((m) => ({ default: m.CourseView })),
);
const LayoutView = lazy(() =>
  import('./features/dashboard/presentation/views/layout_view').then((m) => ({ default: m.LayoutView })),
);
const DashboardView = lazy(() =>
  import('./features/dashboard/presentation/views/dashboard_view').then((m) => ({
    default: m.DashboardView,
  })),
);
const ForumView = lazy(() =>
  import('./features/forum/presentation/views/forum_view').then((m) => ({ default: m.ForumView })),
);
const NoticeBoardView = lazy(() =>
  import('./features/notice_board/presentation/views/notice_board_view').then((m) => ({
    default: m.NoticeBoardView,
  })),
);
const ChangePasswordView = lazy(() =>
  import('./features/profile/presentation/views/change_password_view').then((m) => ({
    default: m.ChangePasswordView,
  })),
);
const ProfileView = lazy(() =>
  import('./features/profile/presentation/views/profile_view').then((m) => ({ default: m.ProfileView })),
);
const QuizView = lazy(() =>
  import('./features/quiz/presentation/views/quiz_view').then((m) => ({ default: m.QuizView })),
);
const SurveyContentView = lazy(() =>
  import('./features/survey/presentation/views/survey_content_view').then((m) => ({
    default: m.SurveyContentView,
  })),
);
const SurveyView = lazy(() =>
  import('./features/survey/presentation/views/survey_view').then((m) => ({ default: m.SurveyView })),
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

/** The page for a route name (compared exactly); an unknown name gives the "No such route" page. */
export function generateRoute(settings: RouteSettings): ReactElement {
  const build = Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
  if (!build) return <UnknownRouteView name={settings.name} />;
  return <Suspense fallback={<LoadingWidget />}>{build(settings)}</Suspense>;
}
