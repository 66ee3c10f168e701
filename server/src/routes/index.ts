import type { RouteModule } from './route_context';
import { authRoutes } from './auth';
import { profileRoutes } from './profile';
import { dashboardRoutes } from './dashboard';
import { courseRoutes } from './course';
import { contentViewRoutes } from './content_view';
import { assignmentRoutes } from './assignment';
import { quizRoutes } from './quiz';
import { surveyRoutes } from './survey';
import { calendarRoutes } from './calendar';
import { chatRoutes } from './chat';

/** Every area of the API; `buildServer` registers them in this order. */
export const routeModules: RouteModule[] = [
  authRoutes,
  profileRoutes,
  dashboardRoutes,
  courseRoutes,
  contentViewRoutes,
  assignmentRoutes,
  quizRoutes,
  surveyRoutes,
  calendarRoutes,
  chatRoutes,
];
