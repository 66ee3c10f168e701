import type { ReactElement } from 'react';
import { AssignmentDetailView } from './features/assignment/presentation/views/assignment_detail_view';
import { AssignmentView } from './features/assignment/presentation/views/assignment_view';
import { LoginView } from './features/authentication/presentation/views/login_view';
import { CalendarScreen } from './features/calender/presentation/views/calendar_screen';
import { ContentViewerView } from './features/content_viewer/presentation/views/content_viewer_view';
import { ChapterDetailListEntity } from './features/course/domain/entities/chapter_detail_list_entity';
import { CourseEntity } from './features/course/domain/entities/course_entity';
import { CourseDetailView } from './features/course/presentation/views/course_detail_view';
import { CourseView } from './features/course/presentation/views/course_view';
import { DashboardView } from './features/dashboard/presentation/views/dashboard_view';
import { LayoutView } from './features/dashboard/presentation/views/layout_view';
import { ForumView } from './features/forum/presentation/views/forum_view';
import { NoticeBoardView } from './features/notice_board/presentation/views/notice_board_view';
import { ProfileEntity } from './features/profile/domain/entities/profile_entity';
import { ChangePasswordView } from './features/profile/presentation/views/change_password_view';
import { ProfileView } from './features/profile/presentation/views/profile_view';
import { QuizView } from './features/quiz/presentation/views/quiz_view';
import { SplashView } from './features/splash_view/splash_view';
import { SurveyContentView } from './features/survey/presentation/views/survey_content_view';
import { SurveyView } from './features/survey/presentation/views/survey_view';
import { UnknownRouteView } from './widgets/unknown_route_view';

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
  return build ? build(settings) : <UnknownRouteView name={settings.name} />;
}
