import type { ChapterEntity } from '../../../../../records/chapter_entity';
import { BuildText } from '../../../../../widgets/build_text';
import { chapterProgressView } from './chapter_progress';

/** An unfinished chapter: name and progress, the summary, the course. */
export function ChapterRow(props: { chapter: ChapterEntity }) {
  const { chapter } = props;
  const progress = chapterProgressView(chapter.chapterProgress);
  return (
    <div className="dashboard-row">
      <div className="chapter-row-top">
        <BuildText
          as="span"
          className="chapter-row-name"
          text={chapter.chapterName}
          fontSize={16}
          fontWeight={400}
          maxLines={1}
        />
        <span className="chapter-row-progress">
          <BuildText as="span" text={progress.text} fontSize={12} />
          <span
            className="chapter-row-bar"
            role="progressbar"
            aria-label={`Progress of ${chapter.chapterName}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={progress.barPercent}
          >
            <span className="chapter-row-bar-fill" style={{ width: `${progress.barPercent}%` }} />
          </span>
        </span>
      </div>
      <BuildText
        text={chapter.summary ?? ''}
        fontSize={14}
        fontWeight={300}
        maxLines={2}
        style={{ marginTop: 8 }}
      />
      <BuildText
        text={`Course: ${chapter.courseName ?? ''}`}
        fontSize={14}
        fontWeight={400}
        style={{ marginTop: 10 }}
      />
    </div>
  );
}
