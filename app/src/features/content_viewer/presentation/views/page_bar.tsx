import { memo } from 'react';
import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { Picture } from '../../../../widgets/picture';
import { thumbnailSource } from '../view_model/page_sections';

/**
 * The bar of page tiles under the pages: each page's thumbnail with its number on a disc; the
 * current page's tile has the brand-colour border and does not react.
 */
export const PageBar = memo(function PageBar(props: {
  pages: readonly ContentViewerPagesEntity[];
  current: number;
  onSelect: (index: number) => void;
}) {
  const { pages, current, onSelect } = props;
  return (
    <ol className="cv-page-bar-tiles">
      {pages.map((page, index) => (
        <li key={index}>
          <PageTile
            thumbnail={page.thumbnail}
            index={index}
            current={index === current}
            onSelect={onSelect}
          />
        </li>
      ))}
    </ol>
  );
});

const PageTile = memo(function PageTile(props: {
  thumbnail: string;
  index: number;
  current: boolean;
  onSelect: (index: number) => void;
}) {
  const { index, current, onSelect } = props;
  const source = thumbnailSource(props.thumbnail);
  return (
    <button
      type="button"
      className={current ? 'cv-page-tile current' : 'cv-page-tile'}
      aria-label={`Page ${index + 1}`}
      aria-current={current ? 'page' : undefined}
      onClick={current ? undefined : () => onSelect(index)}
    >
      {source ? <Picture src={source} alt="" loading="lazy" decoding="async" /> : null}
      <span className="cv-page-number" aria-hidden="true">
        {index + 1}
      </span>
    </button>
  );
});
