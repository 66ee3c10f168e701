import { locator } from '../../../services/locator';
import { NavigationService } from '../../../services/navigation_service';
import { showToast } from '../../../utils/toast_message';
import { GetEvents } from '../domain/use_cases/get_events';
import { CalendarViewModel } from './view_model/calendar_view_model';

/** The calendar screen's view model, with its collaborators from the registry. */
export function createCalendarViewModel(): CalendarViewModel {
  return new CalendarViewModel(locator.get(GetEvents), showToast);
}

/** The page stack, which the screen's dialogs and menu register their back step with. */
export function calendarNavigation(): NavigationService {
  return locator.get(NavigationService);
}
