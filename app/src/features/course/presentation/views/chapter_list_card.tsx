import { memo } from 'react';
import { ErrorView } from '../../../../widgets/error_view';
import { DownloadPanel } from '../../../../widgets/download_panel';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { buildChapterDownloadViewModel, chapterDownloadsAvailable } from '../course_builders';
import type { NoticeLibraryComment } from '../../domain/entities/notice_library_comment';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import type { ChapterDetailSlot, CourseDetailViewModel } from '../view_model/course_detail_view_model';
import { ChapterDescription } from './chapter_description';
import { ChapterSelectors } from './chapter_selectors';

/** What the student's taps on the chapter card do. */
export interface ChapterActions {
  readonly selectChapter: (position: number) => void;
  readonly selectLowerTab: (tab: NoticeLibraryComment) => void;
  readonly retryChapter: (position: number, chapterId: number) => void;
}

/** The chapter selectors and the selected chapter's area. */
export function ChapterListCard(props: { viewModel: CourseDetailViewModel; actions: ChapterActions }) {
  const { viewModel, actions } = props;
  const detail = viewModel.courseDetail;
  if (!detail) return null;
  return (
    <section className="cd-card" aria-labelledby="cd-chapter-list">
      <h2 className="cd-heading" id="cd-chapter-list">
        Chapter List
      </h2>
      <CourseDownload chapterIds={detail.chapters.map((chapter) => chapter.id)} />
      <ChapterSelectors
        chapters={detail.chapters}
        finishedCount={viewModel.chapterDetails.length}
        selected={viewModel.selectedChapter}
        onSelect={actions.selectChapter}
      />
      <hr className="cd-divider" />
      <ChapterArea
        detail={detail}
        position={viewModel.selectedChapter}
        entry={viewModel.chapterDetails[viewModel.selectedChapter]}
        loading={viewModel.chapterDetails.length === 0 || viewModel.chapterBusy[viewModel.selectedChapter]}
        lowerTab={viewModel.noticeLibraryComment}
        actions={actions}
      />
    </section>
  );
}

/** "Download course": every chapter of the course at once. */
const CourseDownload = memo(
  function CourseDownload(props: { chapterIds: readonly number[] }) {
    if (props.chapterIds.length === 0 || !chapterDownloadsAvailable()) return null;
    return (
      <DownloadPanel
        label="Download course"
        create={() => buildChapterDownloadViewModel(props.chapterIds)}
      />
    );
  },
  (a, b) => a.chapterIds.join() === b.chapterIds.join(),
);

// Redrawn only when the selected chapter's own state changes, not for every chapter that arrives.
const ChapterArea = memo(function ChapterArea(props: {
  detail: CourseDetailEntity;
  position: number;
  entry: ChapterDetailSlot | undefined;
  loading: boolean;
  lowerTab: NoticeLibraryComment;
  actions: ChapterActions;
}) {
  const { detail, position, entry, actions } = props;
  if (detail.chapters.length === 0) return <p className="cd-no-chapters">There are no chapters.</p>;
  if (props.loading || entry === undefined) {
    return <LoadingWidget className="cd-chapter-loading" />;
  }
  if (entry === null) {
    const chapterId = detail.chapters[position].id;
    return (
      <div className="cd-chapter-error">
        <ErrorView
          message="Error while fetching this chapter"
          onRetry={() => actions.retryChapter(position, chapterId)}
        />
      </div>
    );
  }
  return (
    <ChapterDescription
      // A chapter's sections start collapsed each time it is shown.
      key={position}
      chapter={entry}
      detail={detail}
      lowerTab={props.lowerTab}
      onLowerTab={actions.selectLowerTab}
    />
  );
});
