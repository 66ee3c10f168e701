import type { PagedReply } from '../../../../utils/status_pages';
import { PagedStatusesViewModel } from '../../../../utils/paged_statuses_view_model';
import { ActiveExpiredLectures } from '../../domain/entities/active_expired_lectures';
import type { CourseEntity } from '../../domain/entities/course_entity';
import type { GetCourseData } from '../../domain/use_cases/get_course_data';

/**
 * The course list's state: the selected tab and, for each status ("active", "expired"), the
 * courses loaded page by page as the list is scrolled to its end. A tab's page number names the
 * page last asked for: it moves on as a further page is requested, and a failed page is asked for
 * again under the same number.
 */
export class CourseViewModel extends PagedStatusesViewModel<ActiveExpiredLectures, CourseEntity> {
  activeExpiredLectures = ActiveExpiredLectures.active;

  constructor(private readonly getCourseDataUseCase: GetCourseData) {
    super([ActiveExpiredLectures.active, ActiveExpiredLectures.expired], 'whenAsked');
  }

  coursesOf(tab: ActiveExpiredLectures): readonly CourseEntity[] {
    return this.itemsOf(tab);
  }

  /** The first load: page 1 of "active", then of "expired"; nothing is kept unless both arrive. */
  getCourseData(): Promise<void> {
    return this.loadFirstPages();
  }

  changeActiveExpiredLectures(tab: ActiveExpiredLectures): void {
    this.activeExpiredLectures = tab;
    this.notifyListeners();
  }

  increasePageActive(): void {
    this.increasePage(ActiveExpiredLectures.active);
  }

  increasePageExpired(): void {
    this.increasePage(ActiveExpiredLectures.expired);
  }

  setHasNextPageActive(value: boolean): void {
    this.setHasNextPage(ActiveExpiredLectures.active, value);
  }

  setHasNextPageExpired(value: boolean): void {
    this.setHasNextPage(ActiveExpiredLectures.expired, value);
  }

  protected fetchPage(status: ActiveExpiredLectures, page: number): Promise<PagedReply<CourseEntity>> {
    return this.getCourseDataUseCase.getCourseData(status, page);
  }
}
