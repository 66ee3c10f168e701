import { locator } from '../../../services/locator';
import { CalendarDataSource, DeferredCalendarDataSource } from '../data/data_source/calendar_data_source';
import { CalendarRepositoryImpl } from '../data/repositories/calendar_repository_impl';
import { CalendarRepository } from '../domain/repositories/calendar_repository';
import { GetEvents } from '../domain/use_cases/get_events';

/** Registers the calendar's use case, repository and data source, each created on first lookup. */
export function calendarDi(): void {
  locator.registerLazySingleton(GetEvents, () => new GetEvents(locator.get(CalendarRepository)));
  locator.registerLazySingleton(
    CalendarRepository,
    () => new CalendarRepositoryImpl(locator.get(CalendarDataSource)),
  );
  locator.registerLazySingleton(CalendarDataSource, () => new DeferredCalendarDataSource());
}
