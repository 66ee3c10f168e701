import { locator } from '../../../services/locator';
import { shareTextFile } from '../../../platform/share_file';
import { deadlineReminders } from '../../../services/deadline_reminders';
import { showToast } from '../../../utils/toast_message';
import { GetEvents } from '../domain/use_cases/get_events';
import { CalendarViewModel } from './view_model/calendar_view_model';
import { calendarDi } from './calendar_di';

// The feature's registrations are made as this module loads, with its screens (see setUpLocator).
calendarDi();

// The screen's builder: the view model gets its collaborators from the registry here, when the
// screen opens (this file is loaded with the screen, not at start-up).

export function buildCalendarViewModel(): CalendarViewModel {
  return new CalendarViewModel(
    locator.get(GetEvents),
    showToast,
    shareTextFile,
    () => new Date(),
    (deadlines) => void deadlineReminders().remember(deadlines),
  );
}
