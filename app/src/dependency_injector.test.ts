import { describe, expect, it } from 'vitest';
import { locator, setUpLocator } from './dependency_injector';
import { GetCourseData } from './features/course/domain/use_cases/get_course_data';
import { Login } from './features/authentication/domain/use_cases/login';
import { GetProfile } from './features/profile/domain/use_cases/get_profile';
import { GetDashboardData } from './features/dashboard/domain/use_cases/get_dashboard_data';

// Each screen's builders module, as its lazily loaded screen imports it, with every view model it builds.
const screenBuilders: Array<[string, () => Promise<Array<() => unknown>>]> = [
  [
    'login',
    async () => [(await import('./features/authentication/presentation/login_builders')).buildLoginViewModel],
  ],
  [
    'profile',
    async () => [(await import('./features/profile/presentation/profile_builders')).buildProfileViewModel],
  ],
  [
    'dashboard',
    async () => {
      const m = await import('./features/dashboard/presentation/dashboard_builders');
      return [m.buildLayoutViewModel, m.buildDashboardViewModel];
    },
  ],
  [
    'course',
    async () => {
      const m = await import('./features/course/presentation/course_builders');
      return [m.buildCourseViewModel, m.buildCourseDetailViewModel];
    },
  ],
  [
    'content viewer',
    async () => {
      const m = await import('./features/content_viewer/presentation/content_viewer_builders');
      const chat = await import('./features/content_viewer/presentation/chat_room_builder');
      return [() => m.buildContentViewModel(1), () => chat.createChatRoom(1)];
    },
  ],
  [
    'survey',
    async () => {
      const m = await import('./features/survey/presentation/survey_builders');
      return [m.buildSurveyModelView, () => m.buildSurveyViewModel(1), m.surveySubmissions];
    },
  ],
  [
    'calendar',
    async () => [(await import('./features/calender/presentation/calendar_builders')).buildCalendarViewModel],
  ],
  [
    'assignment',
    async () => {
      const m = await import('./features/assignment/presentation/assignment_builders');
      return [m.buildAssignmentViewModel, m.buildAssignmentDetailViewModel];
    },
  ],
  ['quiz', async () => [(await import('./features/quiz/presentation/quiz_builders')).buildQuizViewModel]],
];

describe('setUpLocator', () => {
  it('registers only what the first screens need; the other features wait for their code', async () => {
    setUpLocator();
    expect(locator.isRegistered(Login)).toBe(true);
    expect([GetProfile, GetDashboardData, GetCourseData].map((key) => locator.isRegistered(key))).toEqual([
      false,
      false,
      false,
    ]);
    // The signed-in area's code brings the profile's and the dashboard summary's registrations.
    const { createSignedInArea } = await import('./signed_in_area');
    expect(() => createSignedInArea()).not.toThrow();
    expect([GetProfile, GetDashboardData].map((key) => locator.isRegistered(key))).toEqual([true, true]);
  });

  it.each(screenBuilders)(
    'leaves the %s screens nothing missing once their code is loaded',
    async (_name, load) => {
      setUpLocator();
      for (const build of await load()) expect(build).not.toThrow();
    },
  );
});
