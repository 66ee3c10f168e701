import { IonPage } from '@ionic/react';
import { useCallback, useMemo, useState } from 'react';
import { settings } from '../../../../services/settings';
import { useBackClosable } from '../../../../services/use_back_closable';
import { useNavigation } from '../../../../services/use_navigation';
import { useViewModel } from '../../../../utils/use_view_model';
import { ScreenBody } from '../../../../widgets/screen_body';
import type { CourseEntity } from '../../domain/entities/course_entity';
import { buildCourseDetailViewModel } from '../course_builders';
import { ChapterListCard, type ChapterActions } from './chapter_list_card';
import { LectureInformationCard } from './lecture_information_card';
import { openPdfViewer, openWebView } from './media_pages';
import { PageHeader } from '../../../../widgets/page_header';
import { SyllabusDialog } from './syllabus_dialog';
import { syllabusTarget } from './syllabus_target';
import './course_detail_view.css';

/**
 * While the chapters load, the screen draws what has arrived whenever a reply keeps it waiting,
 * and at least once a second. On a fast connection the thirty chapters of a course come back to
 * back and are drawn once, at the end: a draw between two of them would only hold up the next
 * request. On a slow one the screen fills in while it waits for each reply.
 */
const BURST_INTERVAL = 1000;

/** A course's lecture information and its chapters, which load one after another in the background. */
export function CourseDetailView(props: { course: CourseEntity }) {
  const { course } = props;
  // The view model says which of its changes are drawn at once (see its `redrawPace`).
  const viewModel = useViewModel(buildCourseDetailViewModel, (vm) => void vm.getCourseDetailData(course.id), {
    burstInterval: BURST_INTERVAL,
  });
  const actions = useMemo<ChapterActions>(
    () => ({
      selectChapter: (position) => viewModel.changeChapterNumber(position),
      selectLowerTab: (tab) => viewModel.changeNoticeLibraryComment(tab),
      retryChapter: (position, chapterId) => void viewModel.retryChapter(position, chapterId),
    }),
    [viewModel],
  );
  const [dialogOpen, setDialogOpen] = useState(false);
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  // The back button closes the dialog before it leaves the page.
  useBackClosable(dialogOpen, closeDialog);

  const navigation = useNavigation();
  const onSyllabus = useCallback(() => {
    const target = syllabusTarget(course.syllabus, settings.serverBaseUrl);
    if (target.kind === 'pdf') openPdfViewer(navigation, target.url);
    else if (target.kind === 'web') openWebView(navigation, target.url);
    else setDialogOpen(true);
  }, [course, navigation]);

  const detail = viewModel.courseDetail;
  return (
    <IonPage className="course-detail-view">
      <PageHeader title={course.courseName} />
      <div className="page-scroll">
        <ScreenBody
          offlineAware
          copy={viewModel.shownCopy}
          busy={viewModel.busy}
          error={viewModel.errorText}
          onRetry={() => void viewModel.getCourseDetailData(course.id)}
        >
          {() =>
            detail ? (
              <div className="cd-body" data-chapters-loaded={viewModel.chapterDetails.length}>
                <LectureInformationCard course={course} detail={detail} onSyllabus={onSyllabus} />
                <ChapterListCard viewModel={viewModel} actions={actions} />
              </div>
            ) : null
          }
        </ScreenBody>
      </div>
      {dialogOpen ? <SyllabusDialog title={course.courseName} onCancel={closeDialog} /> : null}
    </IonPage>
  );
}
