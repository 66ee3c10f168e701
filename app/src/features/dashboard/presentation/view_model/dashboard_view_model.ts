import type { NavigationService } from '../../../../services/navigation_service';
import { BaseViewModel, isConnectionFailure } from '../../../../utils/base_view_model';
import type { Reading } from '../../../../services/saved_replies';
import { Prefetch, type Prefetched } from '../../../../utils/prefetch';
import type { DashboardEntity } from '../../domain/entities/dashboard_entity';
import type { GetDashboardData } from '../../domain/use_cases/get_dashboard_data';
import { ChapterQuizAssignment } from './chapter_quiz_assignment';

export { ChapterQuizAssignment } from './chapter_quiz_assignment';

/** The dashboard's state: the summary (none until the first successful load) and the selected tab. */
export class DashboardViewModel extends BaseViewModel {
  dashboard: DashboardEntity | undefined;
  chapterQuizAssignment = ChapterQuizAssignment.chapter;

  constructor(
    private readonly useCase: GetDashboardData,
    private readonly navigation: NavigationService,
    private readonly prefetched: Prefetch<DashboardEntity> & {
      reading?: Reading;
      saved?: Prefetched<{ value: DashboardEntity; savedAt: number } | undefined>;
    } = new Prefetch(),
  ) {
    super();
    // A summary requested at sign-in and already in is drawn in the dashboard's first frame; at
    // start-up, while it is on its way, the copy saved at the last visit is.
    const ahead = prefetched.peek()?.settled;
    const saved = prefetched.saved?.settled;
    if (ahead?.ok) {
      this.dashboard = ahead.value;
      if (prefetched.reading) this.shownFrom(prefetched.reading);
    } else if (ahead === undefined && saved?.ok && saved.value) {
      this.dashboard = saved.value.value;
      this.setCopy({ savedAt: saved.value.savedAt, refreshing: true, unreachable: false });
    }
  }

  /**
   * Loads the summary. The first load takes the one requested at sign-in when there is one: an
   * answer already in is shown at once, without the spinner (from the start when it was in before
   * the dashboard opened); later loads (Retry) ask afresh. While the summary is on its way, the
   * copy saved on the device at the last visit is shown.
   */
  getDashboardData(): Promise<void> {
    const taken = this.prefetched.take();
    // A request ahead that found no connection is asked again: the connection may be back by now.
    const ahead = taken?.settled?.ok === false && isConnectionFailure(taken.settled.failure) ? undefined : taken;
    const aheadReading = this.prefetched.reading;
    if (ahead?.settled?.ok) {
      const shown = this.dashboard === ahead.settled.value && this.errorText === undefined;
      this.clearErrors();
      this.dashboard = ahead.settled.value;
      if (aheadReading) this.shownFrom(aheadReading);
      if (!shown) this.notifyListeners();
      return Promise.resolve();
    }
    return this.runSavedFirstLoad(
      (read, from) =>
        from === 'fresh' && ahead ? ahead.promise : read(() => this.useCase.getDashboardData()),
      (dashboard) => {
        this.dashboard = dashboard;
      },
      { freshReading: ahead ? aheadReading : undefined },
    );
  }

  changeChapterQuizAssignment(tab: ChapterQuizAssignment): void {
    this.chapterQuizAssignment = tab;
    this.notifyListeners();
  }

  /** Both the "Enrolled Courses" and the "Active Chapters" cards lead to the course list. */
  goToCourseView(): void {
    void this.navigation.navigateToAndBack('courseView');
  }

  goToAssignmentView(): void {
    void this.navigation.navigateToAndBack('assignmentView');
  }
}
