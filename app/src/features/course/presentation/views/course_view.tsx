import { IonContent, IonPage } from '@ionic/react';
import { useCallback } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { ScreenBody } from '../../../../widgets/screen_body';
import { ActiveExpiredLectures } from '../../domain/entities/active_expired_lectures';
import type { CourseEntity } from '../../domain/entities/course_entity';
import { buildCourseViewModel } from '../course_builders';
import type { CourseViewModel } from '../view_model/course_view_model';
import { CourseCard } from './course_card';
import { PageHeader } from '../../../../widgets/page_header';
import { useLoadMoreAtScrollEnd } from '../../../../widgets/scroll_end';
import './course_view.css';
import { TabLabels, TabPanel, type TabOption } from '../../../../widgets/tab_labels';

const tabs: ReadonlyArray<TabOption<ActiveExpiredLectures> & { empty: string }> = [
  { value: ActiveExpiredLectures.active, label: 'My Lectures', empty: 'No Active Courses' },
  { value: ActiveExpiredLectures.expired, label: 'Expired Lectures', empty: 'No Expired courses' },
];

/** The student's courses in two tabs, each loaded page by page as the list is scrolled to its end. */
export function CourseView() {
  const viewModel = useViewModel(buildCourseViewModel, (vm) => void vm.getCourseData());
  // The next page of the tab in view is fetched when the list has been scrolled to its very end.
  const contentRef = useLoadMoreAtScrollEnd(
    viewModel,
    () => void viewModel.loadMore(viewModel.activeExpiredLectures),
  );

  return (
    <IonPage className="course-view">
      <PageHeader title="Course List" />
      <IonContent scrollEvents ref={contentRef}>
        <ScreenBody
          offlineAware
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getCourseData()}
        >
          {() => <CourseList viewModel={viewModel} />}
        </ScreenBody>
      </IonContent>
    </IonPage>
  );
}

function CourseList(props: { viewModel: CourseViewModel }) {
  const { viewModel } = props;
  const selected = viewModel.activeExpiredLectures;
  const courses = viewModel.coursesOf(selected);
  const loadMoreError = viewModel.loadMoreErrorOf(selected);
  const navigation = useNavigation();
  const openCourse = useCallback(
    (course: CourseEntity) => void navigation.navigateToAndBack('courseDetailView', course),
    [navigation],
  );

  return (
    <div className="course-list">
      <TabLabels
        name="Courses"
        idPrefix="course-list"
        className="course-tabs"
        options={tabs}
        selected={selected}
        onSelect={(tab) => viewModel.changeActiveExpiredLectures(tab)}
      />
      <TabPanel idPrefix="course-list" selected={selected}>
        {courses.length === 0 ? (
          <p className="course-empty">{tabs.find((t) => t.value === selected)?.empty}</p>
        ) : (
          <ul className="course-cards">
            {courses.map((course, index) => (
              // A page may repeat a course of an earlier page; the position keeps keys unique.
              <li key={`${index}-${course.id}`}>
                <CourseCard course={course} onOpen={openCourse} />
              </li>
            ))}
          </ul>
        )}
        {viewModel.hasNextPageOf(selected) ? <LoadingWidget className="course-next-page" /> : null}
        {loadMoreError !== undefined ? (
          <div className="course-load-more-failed" role="alert">
            <span>Could not load more courses.</span>
            <button type="button" onClick={() => void viewModel.retryLoadMore(selected)}>
              Try again
            </button>
          </div>
        ) : null}
      </TabPanel>
    </div>
  );
}
