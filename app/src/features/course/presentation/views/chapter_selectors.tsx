import { memo } from 'react';
import { FadingCircleSpinner } from '../../../../widgets/fading_circle_spinner';
import type { ChapterDetailEntity } from '../../domain/entities/chapter_detail_entity';

/**
 * A chapter can be selected once the background loading has reached it: when its position is not
 * greater than the number of chapters finished (the finished ones and the one loading now).
 */
export function canSelectChapter(position: number, finishedCount: number): boolean {
  return position <= finishedCount;
}

/** The strip of chapter numbers; chapters not reached yet show a small spinner and ignore taps. */
export function ChapterSelectors(props: {
  chapters: readonly ChapterDetailEntity[];
  finishedCount: number;
  selected: number;
  onSelect: (position: number) => void;
}) {
  return (
    <div className="cd-selectors" role="group" aria-label="Chapters">
      {props.chapters.map((chapter, position) => (
        <ChapterSelector
          key={`${position}-${chapter.id}`}
          position={position}
          chapterNo={chapter.chapterNo}
          reachable={canSelectChapter(position, props.finishedCount)}
          selected={position === props.selected}
          onSelect={props.onSelect}
        />
      ))}
    </div>
  );
}

// While the chapters load, a redraw touches only the selectors whose state changed.
const ChapterSelector = memo(function ChapterSelector(props: {
  position: number;
  chapterNo: number;
  reachable: boolean;
  selected: boolean;
  onSelect: (position: number) => void;
}) {
  const { position, chapterNo, reachable, selected } = props;
  return (
    <button
      type="button"
      className={selected ? 'cd-selector cd-selector-selected' : 'cd-selector'}
      aria-pressed={selected}
      aria-disabled={!reachable}
      aria-label={reachable ? `Chapter ${chapterNo}` : `Chapter ${chapterNo}, not loaded yet`}
      onClick={() => {
        if (reachable) props.onSelect(position);
      }}
    >
      <span>{chapterNo}</span>
      {reachable ? null : <FadingCircleSpinner size={15} />}
    </button>
  );
});
