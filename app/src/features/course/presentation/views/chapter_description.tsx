import { memo } from 'react';
import { useNavigation } from '../../../../services/use_navigation';
import { capitalize } from '../../../../utils/capitalize';
import { DownloadPanel } from '../../../../widgets/download_panel';
import { ProgressRing } from '../../../../widgets/progress_ring';
import { buildChapterDownloadViewModel, chapterDownloadsAvailable } from '../course_builders';
import type { ChapterDetailListEntity } from '../../domain/entities/chapter_detail_list_entity';
import type { CourseDetailEntity } from '../../domain/entities/course_detail_entity';
import type { NoticeLibraryComment } from '../../domain/entities/notice_library_comment';
import { ChapterSections } from './chapter_sections';
import { percentageText, sessionText } from './course_detail_texts';
import { LowerArea } from './lower_area';

/** The label that opens a chapter's content; any other label leaves the button inert. */
export const contentViewLabel = 'Content View';

/** One chapter's name, status, session, summary, two rings, content button and sections, and the lower area. */
export const ChapterDescription = memo(function ChapterDescription(props: {
  chapter: ChapterDetailListEntity;
  detail: CourseDetailEntity;
  lowerTab: NoticeLibraryComment;
  onLowerTab: (tab: NoticeLibraryComment) => void;
}) {
  const { chapter } = props;
  const lastStudied = chapter.lastStudyDate ? chapter.lastStudyDate : 'Never';
  const rings = [
    { value: chapter.chapterSlideProgressPercent, caption: `Last Studied: ${lastStudied}` },
    { value: chapter.chapterStudytimeProgressPercent, caption: `Running Time : ${chapter.runningTime}` },
  ];
  return (
    <div className="cd-chapter">
      <div className="cd-two-sided">
        <h3 className="cd-heading">{chapter.chapterData.chapterName}</h3>
        <span className="cd-chapter-status">{capitalize(chapter.chapterStatus)}</span>
      </div>
      <p className="cd-labelled">
        <span className="cd-label">Period: </span>
        <span className="cd-value">{sessionText(chapter.chapterStartDate, chapter.chapterEndDate)}</span>
      </p>
      {chapter.chapterData.summary ? <p className="cd-summary">{chapter.chapterData.summary}</p> : null}
      <div className="cd-rings cd-rings-two">
        {rings.map((ring, i) => (
          <div className="cd-ring" key={i}>
            <ProgressRing value={ring.value} text={percentageText(ring.value)} label={ring.caption} />
            <span className="cd-ring-caption">{ring.caption}</span>
          </div>
        ))}
      </div>
      <ContentButton chapter={chapter} />
      {chapter.chapterData.contentViewer?.trans === contentViewLabel && chapterDownloadsAvailable() ? (
        <DownloadPanel
          key={chapter.chapterData.id}
          label="Download chapter"
          create={() => buildChapterDownloadViewModel([chapter.chapterData.id])}
        />
      ) : null}
      <ChapterSections
        quizzes={chapter.quizList}
        assignments={chapter.assignments}
        threads={chapter.threadList}
      />
      <LowerArea detail={props.detail} selected={props.lowerTab} onSelect={props.onLowerTab} />
    </div>
  );
});

function ContentButton(props: { chapter: ChapterDetailListEntity }) {
  const navigation = useNavigation();
  const label = props.chapter.chapterData.contentViewer?.trans;
  // A chapter without a content link draws nothing there, not an empty outlined box.
  if (label === undefined || label === '') return null;
  const opens = label === contentViewLabel;
  return (
    <button
      type="button"
      className={opens ? 'cd-content-button cd-content-button-open' : 'cd-content-button'}
      aria-disabled={!opens}
      onClick={() => {
        if (opens) void navigation.navigateToAndBack('contentViewerView', props.chapter);
      }}
    >
      {label}
    </button>
  );
}
