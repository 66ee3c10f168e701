import type { RouteModule } from './route_context';
import { authRoutes } from './auth';
import { profileRoutes } from './profile';

/** Every area of the API; `buildServer` registers them in this order. */
export const routeModules: RouteModule[] = [authRoutes, profileRoutes];
