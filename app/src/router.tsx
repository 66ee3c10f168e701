import type { ReactElement } from 'react';
import { LoginView } from './features/authentication/presentation/views/login_view';
import { ChapterDetailListEntity } from './features/course/domain/entities/chapter_detail_list_entity';
import { prefetchChapter } from './features/content_viewer/presentation/chapter_prefetch';
import { CourseEntity } from './features/course/domain/entities/course_entity';
import { ProfileEntity } from './features/profile/domain/entities/profile_entity';
import { SplashView } from './features/splash_view/splash_view';
import type { RouteAddresses, RouteRequest } from './services/navigation_service';
import { whenIdle } from './utils/when_idle';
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
const RestoredPage = lazyPage(() => import('./widgets/restored_page').then((m) => m.RestoredPage));

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

type ArgumentClass<T> = abstract new (...args: never[]) => T;

/**
 * The argument of a route opened from its address whose argument is a record that the address
 * names only by its id (undefined: the signed-in student's own): its page fetches the record first.
 */
class AddressedRecord {
  constructor(readonly id?: number) {}
}

/** A route's argument of the wrong type is a programming error, not a user-facing state. */
function argumentOf<T>(settings: RouteSettings, type: ArgumentClass<T>): T {
  if (settings.arguments instanceof type) return settings.arguments;
  throw new TypeError(`Route "${settings.name}" needs a ${type.name} argument`);
}

/**
 * The page of a route whose argument is a record: its own page, or, opened from its address,
 * the page that fetches the record and then shows its own in its place.
 */
function withRecord<T>(
  settings: RouteSettings,
  type: ArgumentClass<T>,
  page: (record: T) => ReactElement,
): ReactElement {
  const addressed = settings.arguments;
  if (!(addressed instanceof AddressedRecord)) return page(argumentOf(settings, type));
  return (
    <RestoredPage
      restore={() => import('./route_records').then((m) => m.restoreRecord(settings.name, addressed.id))}
    />
  );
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
  courseDetailView: (s) => withRecord(s, CourseEntity, (course) => <CourseDetailView course={course} />),
  contentViewerView: (s) =>
    withRecord(s, ChapterDetailListEntity, (chapter) => <ContentViewerView chapter={chapter} />),
  surveyContentView: (s) => <SurveyContentView surveyId={idOf(s)} />,
  assignmentView: () => <AssignmentView />,
  assignmentDetailView: (s) => <AssignmentDetailView assignmentId={idOf(s)} />,
  quizView: () => <QuizView />,
  noticeBoardView: () => <NoticeBoardView />,
  forumView: () => <ForumView />,
  profileView: () => <ProfileView />,
  changePasswordView: (s) =>
    withRecord(s, ProfileEntity, (profile) => <ChangePasswordView profile={profile} />),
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

/** The routes whose argument is a record, which a page opened from its address fetches first. */
const recordArguments = { courseDetailView: true, contentViewerView: true, changePasswordView: true };

/**
 * The code that fetches a record for a page opened from its address, loaded (and so kept for
 * offline starts) once such a page has been opened: a reload without a connection opens it again.
 */
let restoringLoaded = false;
function loadRestoring(): void {
  if (restoringLoaded) return;
  restoringLoaded = true;
  void Promise.all([RestoredPage.preload(), import('./route_records')]).catch(() => {
    restoringLoaded = false;
  });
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
  if (Object.hasOwn(recordArguments, settings.name)) whenIdle(loadRestoring);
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

// The web addresses of the pages. Every page of the route table has one except the start-up and
// login pages, which show the address they lead to; the signed-in shell's is "/". Addresses are
// read back exactly as they are written (no trailing slash, ids in plain decimal digits).
const fixedAddresses: Readonly<Record<string, string>> = {
  layoutView: '/',
  dashboardView: '/dashboard',
  courseView: '/courses',
  assignmentView: '/assignments',
  quizView: '/quizzes',
  noticeBoardView: '/notice-board',
  forumView: '/forum',
  profileView: '/profile',
  changePasswordView: '/profile/password',
  surveyView: '/surveys',
  calendarView: '/calendar',
};

/** The routes whose address holds an id: its folder, and the id in the route's argument. */
const idAddresses: Readonly<
  Record<string, { folder: string; idOf: (argument: unknown) => number | undefined }>
> = {
  courseDetailView: { folder: 'courses', idOf: (a) => (a instanceof CourseEntity ? a.id : undefined) },
  contentViewerView: {
    folder: 'chapters',
    idOf: (a) => (a instanceof ChapterDetailListEntity ? a.chapterData.id : undefined),
  },
  surveyContentView: {
    folder: 'surveys',
    idOf: (a) => (Number.isSafeInteger(a) ? (a as number) : undefined),
  },
  assignmentDetailView: {
    folder: 'assignments',
    idOf: (a) => (Number.isSafeInteger(a) ? (a as number) : undefined),
  },
};

/** The routes whose argument is a record that their address names by its id. */
const recordRoutes = new Set(['courseDetailView', 'contentViewerView']);

const idAddress = /^\/([a-z-]+)\/(0|-?[1-9][0-9]{0,15})$/;

function addressOf(route: RouteRequest): string | undefined {
  if (Object.hasOwn(fixedAddresses, route.name)) return fixedAddresses[route.name];
  if (Object.hasOwn(idAddresses, route.name)) {
    const { folder, idOf } = idAddresses[route.name];
    const argument = route.argument;
    const id = argument instanceof AddressedRecord ? argument.id : idOf(argument);
    return id === undefined ? undefined : `/${folder}/${id}`;
  }
  // The page of an address that names no page keeps that address.
  return route.name.startsWith('/') && !Object.hasOwn(routes, route.name) ? route.name : undefined;
}

/** The route of one address; an address that names none gives a route of that name, which says so. */
function routeAt(address: string): RouteRequest {
  const fixed = Object.entries(fixedAddresses).find(([, path]) => path === address);
  if (fixed) {
    return fixed[0] === 'changePasswordView'
      ? { name: fixed[0], argument: new AddressedRecord() }
      : { name: fixed[0] };
  }
  const match = idAddress.exec(address);
  const id = match ? Number(match[2]) : NaN;
  const route = Number.isSafeInteger(id)
    ? Object.entries(idAddresses).find(([, { folder }]) => folder === match?.[1])?.[0]
    : undefined;
  if (route === undefined) return { name: address };
  return { name: route, argument: recordRoutes.has(route) ? new AddressedRecord(id) : id };
}

/** The web addresses of the route table's pages, for the navigation service. */
export const routeAddresses: RouteAddresses = {
  addressOf,
  routesAt: (addresses) =>
    addresses
      // The bottom page of a reloaded stack is the signed-in shell, which is there already.
      .filter((address, index) => !(index === 0 && address === fixedAddresses.layoutView))
      .map(routeAt),
};
