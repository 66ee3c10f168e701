import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { NavigationService } from '../../../../services/navigation_service';
import { locator } from '../../../../services/locator';
import { settings } from '../../../../services/settings';
import { useBurstViewModel, type RedrawPace } from './use_burst_view_model';
import { ScreenBody } from '../../../../widgets/screen_body';
import type { CourseEntity } from '../../domain/entities/course_entity';
import { GetCourseDetailData } from '../../domain/use_case/get_course_detail_data';
import { CourseDetailViewModel } from '../view_model/course_detail_view_model';
import { ChapterListCard, type ChapterActions } from './chapter_list_card';
import { LectureInformationCard } from './lecture_information_card';
import { openPdfViewer, openWebView } from './media_pages';
import { PageHeader } from '../../../../widgets/page_header';
import { SyllabusDialog } from './syllabus_dialog';
import { syllabusTarget } from './syllabus_target';
import './course_detail_view.css';

/**
 * While the chapters load, the screen redraws at most five times a second. On a fast connection
 * the thirty chapters of a course are in within a fifth of a second and the screen is drawn once;
 * on a slow one it fills in as they arrive.
 */
const BURST_INTERVAL = 200;

/**
 * While the chapters load one after another the screen redraws at `BURST_INTERVAL` (the course
 * itself included: it is in before the first chapter is requested); the rest (the end of the
 * loading, a retry, the student's taps) is drawn at once.
 */
function redrawPace(viewModel: CourseDetailViewModel): RedrawPace {
  return viewModel.loadingChapters ? 'burst' : 'now';
}

/** A course's lecture information and its chapters, which load one after another in the background. */
export function CourseDetailView(props: { course: CourseEntity }) {
  const { course } = props;
  const { viewModel, redrawNow } = useBurstViewModel(
    () => new CourseDetailViewModel(locator.get(GetCourseDetailData)),
    (vm) => void vm.getCourseDetailData(course.id),
    { pace: redrawPace, burstInterval: BURST_INTERVAL },
  );
  const actions = useMemo<ChapterActions>(
    () => ({
      selectChapter: (position) => {
        viewModel.changeChapterNumber(position);
        redrawNow();
      },
      selectLowerTab: (tab) => {
        viewModel.changeNoticeLibraryComment(tab);
        redrawNow();
      },
      retryChapter: (position, chapterId) => {
        void viewModel.getChapterDetailListData(position, chapterId);
        redrawNow();
      },
    }),
    [viewModel, redrawNow],
  );
  const [dialogOpen, setDialogOpen] = useState(false);
  const releaseDialog = useRef<(() => void) | undefined>(undefined);

  const onSyllabus = useCallback(() => {
    const target = syllabusTarget(course.syllabus, settings.serverBaseUrl);
    if (target.kind === 'pdf') openPdfViewer(target.url);
    else if (target.kind === 'web') openWebView(target.url);
    else {
      // The back button closes the dialog before it leaves the page.
      releaseDialog.current = locator.get(NavigationService).openOverlay(() => setDialogOpen(false));
      setDialogOpen(true);
    }
  }, [course]);

  const closeDialog = useCallback(() => {
    releaseDialog.current?.();
    releaseDialog.current = undefined;
    setDialogOpen(false);
  }, []);

  const detail = viewModel.courseDetail;
  return (
    <IonPage className="course-detail-view">
      <PageHeader title={course.courseName} />
      <IonContent>
        <ScreenBody
          offlineAware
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
      </IonContent>
      {dialogOpen ? <SyllabusDialog title={course.courseName} onCancel={closeDialog} /> : null}
    </IonPage>
  );
}
