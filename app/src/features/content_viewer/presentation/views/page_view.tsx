import { memo, useDeferredValue, useMemo } from 'react';
import { Virtual } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/virtual';
import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { pageSections, type BlockAction, type SectionSettings } from '../view_model/page_sections';
import type { PageView as PageViewControl } from '../view_model/content_view_model';
import { PageContent } from './page_content';

/** Pages drawn on each side of the current one; the others exist only as the swipe's positions. */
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
 * Only the current page and its neighbours are in the document (virtual slides), so a long chapter
 * opens as fast as a short one; the neighbours are hidden from assistive technology.
 */
export const PageView = memo(function PageView(props: PageViewProps) {
  const { pages, current, attach } = props;
  return (
    <Swiper
      className="cv-swiper"
      modules={[Virtual]}
      virtual={{ addSlidesBefore: DRAWN_NEIGHBOURS, addSlidesAfter: DRAWN_NEIGHBOURS }}
      initialSlide={Math.min(current, Math.max(pages.length - 1, 0))}
      // The screen can be hidden (offline panel, covered page) and shown again at another size.
      observer
      observeParents
      onSwiper={(swiper) => attach({ jumpTo: (index) => swiper.slideTo(index, 0) })}
      onDestroy={() => attach(undefined)}
      onSlideChange={(swiper) => props.onPageChanged(swiper.activeIndex)}
    >
      {pages.map((page, index) => {
        const active = index === current;
        return (
          <SwiperSlide
            key={index}
            virtualIndex={index}
            className="cv-slide"
            aria-hidden={!active}
            inert={!active}
          >
            <div
              className="cv-page"
              role="region"
              aria-label={`Page ${index + 1} of ${pages.length}`}
              tabIndex={active ? 0 : -1}
              data-page={index + 1}
            >
              <DrawnPage page={page} active={active} {...props} />
            </div>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
});

/** A page's content; a neighbour of the current page is drawn just after it, in the background. */
function DrawnPage(props: PageViewProps & { page: ContentViewerPagesEntity; active: boolean }) {
  const { page, settings } = props;
  const drawn = useDeferredValue(true, props.active);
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
