import { useCallback } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { PagedListScreen, PagedTabList, type PagedTab } from '../../../../widgets/paged_list';
import { ActiveExpiredLectures } from '../../domain/entities/active_expired_lectures';
import type { CourseEntity } from '../../domain/entities/course_entity';
import { buildCourseViewModel } from '../course_builders';
import type { CourseViewModel } from '../view_model/course_view_model';
import { CourseCard } from './course_card';
import './course_view.css';

const tabs: ReadonlyArray<PagedTab<ActiveExpiredLectures>> = [
  { value: ActiveExpiredLectures.active, label: 'My Lectures', empty: 'No Active Courses' },
  { value: ActiveExpiredLectures.expired, label: 'Expired Lectures', empty: 'No Expired courses' },
];

/** The student's courses in two tabs, each loaded page by page as the list is scrolled to its end. */
export function CourseView() {
  const viewModel = useViewModel(buildCourseViewModel, (vm) => void vm.getCourseData());
  return (
    <PagedListScreen
      className="course-view"
      title="Course List"
      viewModel={viewModel}
      load={() => void viewModel.getCourseData()}
      loadMore={() => void viewModel.loadMore(viewModel.activeExpiredLectures)}
    >
      {() => <CourseList viewModel={viewModel} />}
    </PagedListScreen>
  );
}

function CourseList(props: { viewModel: CourseViewModel }) {
  const { viewModel } = props;
  const selected = viewModel.activeExpiredLectures;
  const navigation = useNavigation();
  const openCourse = useCallback(
    (course: CourseEntity) => void navigation.navigateToAndBack('courseDetailView', course),
    [navigation],
  );

  return (
    <PagedTabList
      name="Courses"
      idPrefix="course-list"
      tabsClassName="course-tabs"
      tabs={tabs}
      selected={selected}
      onSelect={(tab) => viewModel.changeActiveExpiredLectures(tab)}
      items={viewModel.coursesOf(selected)}
      keyOf={(course) => course.id}
      renderItem={(course) => <CourseCard course={course} onOpen={openCourse} />}
      cardHeight={160}
      itemsName="courses"
      loadingNextPage={viewModel.hasNextPageOf(selected)}
      loadMoreError={viewModel.loadMoreErrorOf(selected)}
      onRetryLoadMore={() => void viewModel.retryLoadMore(selected)}
    />
  );
}
