import { ErrorView } from '../../../../error/error_view';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import type { CourseDetailViewModel } from '../view_model/course_detail_view_model';
import { ChapterDescription } from './chapter_description';
import { ChapterSelectors } from './chapter_selectors';

/** The chapter selectors and the selected chapter's area. */
export function ChapterListCard(props: { viewModel: CourseDetailViewModel }) {
  const { viewModel } = props;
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
        onSelect={(position) => viewModel.changeChapterNumber(position)}
      />
      <hr className="cd-divider" />
      <ChapterArea viewModel={viewModel} />
    </section>
  );
}

function ChapterArea(props: { viewModel: CourseDetailViewModel }) {
  const { viewModel } = props;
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
          onRetry={() => void viewModel.getChapterDetailListData(position, chapterId)}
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
      onLowerTab={(tab) => viewModel.changeNoticeLibraryComment(tab)}
    />
  );
}
