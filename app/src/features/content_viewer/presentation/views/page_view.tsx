import { memo, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { afterNextPaint } from '../../../../utils/after_next_paint';
import { useValueAfterPaint } from '../../../../utils/use_value_after_paint';
import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { pageSections, type BlockAction, type SectionSettings } from '../view_model/page_sections';
import type { PageView as PageViewControl } from '../view_model/content_view_model';
import { ChapterHeader, PageContent } from './page_content';

/** What a chapter without pages shows in place of its pages. */
export const NO_PAGES_TEXT = 'This chapter has no pages yet.';

/** A chapter without pages: no swipe, the header row (the drawer leads to another chapter) and a line. */
export function EmptyChapter(props: { title: string; onOpenDrawer: () => void }) {
  return (
    <div className="cv-page cv-page-empty">
      <ChapterHeader title={props.title} onOpenDrawer={props.onOpenDrawer} />
      <p className="cv-no-pages">{NO_PAGES_TEXT}</p>
    </div>
  );
}

/** Pages drawn on each side of the current one; the others are empty slides until swiped near. */
const DRAWN_NEIGHBOURS = 1;

export interface PageViewProps {
  pages: readonly ContentViewerPagesEntity[];
  current: number;
  title: string;
  settings: SectionSettings;
  onPageChanged: (index: number) => void;
  attach: (control: PageViewControl | undefined) => void;
  onOpen: (action: BlockAction) => void;
  onOpenDrawer: () => void;
}

/**
 * The chapter's pages, one per screen width, swiped horizontally; each page scrolls vertically.
 * Only the current page and its neighbours have content, so a long chapter opens as fast as a
 * short one; the neighbours are hidden from assistive technology.
 *
 * The slides are laid out by the style sheet alone until the first frame is on screen, with the
 * current page in view; the swipe is set up on them just after, so that measuring the slides does
 * not hold back the first page.
 */
export const PageView = memo(function PageView(props: PageViewProps) {
  const { pages, current, attach } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let swiper: Swiper | undefined;
    attach({ jumpTo: (index) => swiper?.slideTo(index, 0) });
    const cancel = afterNextPaint(() => {
      swiper = new Swiper(container, {
        initialSlide: latest.current.current,
        // The screen can be hidden (offline panel, covered page) and shown again at another size,
        // and the slides' content arrives after the swipe is set up.
        observer: true,
        observeParents: true,
        on: { slideChange: (s) => latest.current.onPageChanged(s.activeIndex) },
      });
    });
    return () => {
      cancel();
      swiper?.destroy(true, false);
      attach(undefined);
    };
  }, [attach]);

  const shown = Math.min(current, Math.max(pages.length - 1, 0));
  // The slides after the current one are added a frame later: none of them is on screen, and
  // creating them (a long chapter has dozens) would hold back its first page.
  const slideCount = useValueAfterPaint(pages.length, Math.min(pages.length, shown + 1));
  return (
    <div ref={containerRef} className="swiper cv-swiper" style={{ '--cv-shown': shown } as CSSProperties}>
      <div className="swiper-wrapper">
        {pages.slice(0, slideCount).map((page, index) => {
          // A page far from the current one is an empty slide: only its place in the swipe counts.
          if (Math.abs(index - current) > DRAWN_NEIGHBOURS) {
            return <div key={index} className="swiper-slide cv-slide" />;
          }
          const active = index === current;
          return (
            <div key={index} className="swiper-slide cv-slide" aria-hidden={!active} inert={!active}>
              <div
                className="cv-page"
                role="region"
                aria-label={`Page ${index + 1} of ${pages.length}`}
                tabIndex={active ? 0 : -1}
                data-page={index + 1}
              >
                <DrawnPage page={page} active={active} {...props} />
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** A page's content; a neighbour of the current page is drawn just after it, in the background. */
function DrawnPage(props: PageViewProps & { page: ContentViewerPagesEntity; active: boolean }) {
  const { page, settings } = props;
  const drawn = useValueAfterPaint(true, props.active);
  const sections = useMemo(() => (drawn ? pageSections(page, settings) : undefined), [drawn, page, settings]);
  if (!sections) return null;
  return (
    <PageContent
      title={props.title}
      sections={sections}
      onOpen={props.onOpen}
      onOpenDrawer={props.onOpenDrawer}
    />
  );
}
