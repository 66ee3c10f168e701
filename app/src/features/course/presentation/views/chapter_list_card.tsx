import { ErrorView } from '../../../../widgets/error_view';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import type { NoticeLibraryComment } from '../../domain/entities/notice_library_comment';
import type { CourseDetailViewModel } from '../view_model/course_detail_view_model';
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
      <ChapterSelectors
        chapters={detail.chapters}
        finishedCount={viewModel.chapterDetails.length}
        selected={viewModel.selectedChapter}
        onSelect={actions.selectChapter}
      />
      <hr className="cd-divider" />
      <ChapterArea viewModel={viewModel} actions={actions} />
    </section>
  );
}

function ChapterArea(props: { viewModel: CourseDetailViewModel; actions: ChapterActions }) {
  const { viewModel, actions } = props;
  const detail = viewModel.courseDetail;
  if (!detail) return null;
  const position = viewModel.selectedChapter;
  if (detail.chapters.length === 0) return <p className="cd-no-chapters">There are no chapters.</p>;
  const entry = viewModel.chapterDetails[position];
  if (viewModel.chapterDetails.length === 0 || viewModel.chapterBusy[position] || entry === undefined) {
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
      lowerTab={viewModel.noticeLibraryComment}
      onLowerTab={actions.selectLowerTab}
    />
  );
}
