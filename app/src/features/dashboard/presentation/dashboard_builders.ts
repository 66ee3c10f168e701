import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { GetDashboardData } from '../domain/use_cases/get_dashboard_data';
import { dashboardDi } from './dashboard_di';
import { DashboardPrefetch } from './dashboard_prefetch';
import { DashboardViewModel } from './view_model/dashboard_view_model';
import { LayoutViewModel } from './view_model/layout_view_model';

// The screens' builders: each view model gets its collaborators from the registry here, when its
// screen opens (this file is loaded with the screens, not at start-up), after the feature's
// registrations, which come with it.
dashboardDi();

export function buildLayoutViewModel(): LayoutViewModel {
  return new LayoutViewModel(locator.get(NavigationService));
}

export function buildDashboardViewModel(): DashboardViewModel {
  return new DashboardViewModel(
    locator.get(GetDashboardData),
    locator.get(NavigationService),
    locator.get(DashboardPrefetch),
  );
}
