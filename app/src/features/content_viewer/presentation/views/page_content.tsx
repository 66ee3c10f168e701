import { menu } from 'ionicons/icons';
import { lazy, memo, Suspense, type CSSProperties, type ReactNode } from 'react';
import { AppAssets } from '../../../../widgets/app_assets';
import { HtmlWidget } from '../../../../widgets/html_widget';
import { InlineIcon } from '../../../../widgets/inline_icon';
import { LoadingWidget } from '../../../../widgets/loading_widget';
import { Picture } from '../../../../widgets/picture';
import type {
  BlockAction,
  IconTile,
  LinkButton,
  NameTile,
  PageSections,
  TileIcon,
} from '../view_model/page_sections';

/** In place of a video whose player's code cannot be fetched (offline): it needs a connection. */
function VideoNeedsConnection(_props: { videoId: string }) {
  return <p className="cv-video-offline">This YouTube video needs a connection.</p>;
}

/**
 * The video player, loaded with its first video. When its code cannot be fetched (a chapter
 * read offline), the video says it needs a connection and the page stays; the next page drawn
 * tries again.
 */
const loadYoutubeWidget = () => import('../../../../widgets/youtube_widget');

function youtubeWidget() {
  // The failure is handled outside the import's own promise: the bundler wraps that promise
  // with the loading of the widget's style sheet, whose failure must be handled too.
  return lazy(() =>
    loadYoutubeWidget().then(
      (m) => ({ default: m.YoutubeWidget }),
      () => {
        YoutubeWidget = youtubeWidget();
        return { default: VideoNeedsConnection };
      },
    ),
  );
}
let YoutubeWidget = youtubeWidget();

const tileIcons: Readonly<Record<TileIcon, string>> = {
  pdf: AppAssets.pdf,
  onlinePdf: AppAssets.onlinePdf,
  ppt: AppAssets.ppt,
  onlinePpt: AppAssets.onlinePpt,
  threeD: AppAssets.threeD,
  audio: AppAssets.audio,
  localAudio: AppAssets.localAudio,
  zip: AppAssets.zip,
};

interface GridShape {
  readonly columns: number;
  /** Cell width over height. */
  readonly ratio: number;
  readonly rowGap: number;
  readonly columnGap: number;
}

const grid = (columns: number, ratio: number, rowGap = 8, columnGap = 8): GridShape => ({
  columns,
  ratio,
  rowGap,
  columnGap,
});

const shapes = {
  pictures: grid(2, 0.9),
  linkButtons: grid(3, 1.2),
  pdfs: grid(4, 0.8),
  slides: grid(4, 0.8),
  models: grid(3, 1.2),
  audios: grid(4, 0.8),
  stacks: grid(3, 0.8),
  tiles: grid(3, 0.8, 5, 0),
};

/** A grid section: laid out inside the page's scroll; an empty list takes no space. */
function Grid<T>(props: {
  name: string;
  shape: GridShape;
  cells: ReadonlyArray<T | null>;
  render: (cell: T) => ReactNode;
}) {
  const { shape, cells } = props;
  if (cells.length === 0) return null;
  const style = {
    '--cv-columns': shape.columns,
    '--cv-ratio': shape.ratio,
    rowGap: shape.rowGap,
    columnGap: shape.columnGap,
  } as CSSProperties;
  return (
    <ul className={`cv-grid cv-${props.name}`} style={style}>
      {cells.map((cell, i) => (
        <li key={i} className="cv-cell">
          {cell === null ? null : props.render(cell)}
        </li>
      ))}
    </ul>
  );
}

function IconTileButton(props: { tile: IconTile; onOpen: (action: BlockAction) => void }) {
  const { tile, onOpen } = props;
  return (
    <button type="button" className="cv-icon-tile" onClick={() => onOpen(tile.action)}>
      <Picture src={tileIcons[tile.icon]} alt="" />
      <span>{tile.label}</span>
    </button>
  );
}

function LinkButtonTile(props: { button: LinkButton; onOpen: (action: BlockAction) => void }) {
  const { button, onOpen } = props;
  return (
    <button type="button" className="cv-name-tile" onClick={() => onOpen(button.action)}>
      <span>{button.caption}</span>
    </button>
  );
}

function NameTileView(props: { tile: NameTile; onOpen: (action: BlockAction) => void }) {
  const { tile, onOpen } = props;
  const lines = (
    <>
      <span className="cv-name-tile-first">{tile.first}</span>
      <span className="cv-name-tile-second">{tile.second}</span>
    </>
  );
  // A quiz tile only shows the quiz; a survey tile opens its survey.
  if (tile.action.kind === 'none') return <div className="cv-name-tile">{lines}</div>;
  return (
    <button type="button" className="cv-name-tile" onClick={() => onOpen(tile.action)}>
      {lines}
    </button>
  );
}

/** A page's header row: the menu icon that opens the chapter drawer, and "Course > Chapter". */
export function ChapterHeader(props: { title: string; onOpenDrawer: () => void }) {
  return (
    <div className="cv-page-header">
      <button
        type="button"
        className="cv-menu-button"
        aria-label="Open chapter list"
        onClick={props.onOpenDrawer}
      >
        <InlineIcon icon={menu} />
      </button>
      <h1 className="cv-page-title">{props.title}</h1>
    </div>
  );
}

export interface PageContentProps {
  /** "Course > Chapter". */
  title: string;
  sections: PageSections;
  onOpen: (action: BlockAction) => void;
  onOpenDrawer: () => void;
}

/** One page: the header row, then the block sections in their fixed order. */
export const PageContent = memo(function PageContent(props: PageContentProps) {
  const { sections: s, onOpen } = props;
  const iconTile = (tile: IconTile) => <IconTileButton tile={tile} onOpen={onOpen} />;
  const nameTile = (tile: NameTile) => <NameTileView tile={tile} onOpen={onOpen} />;
  return (
    <>
      <ChapterHeader title={props.title} onOpenDrawer={props.onOpenDrawer} />
      {s.texts.map((html, i) => (
        <HtmlWidget
          key={`text-${i}`}
          className="cv-text"
          html={html}
          onLinkTap={(href) => onOpen({ kind: 'web', url: href })}
        />
      ))}
      <Grid
        name="pictures"
        shape={shapes.pictures}
        cells={s.pictures}
        render={(src) => <Picture className="cv-picture" src={src} alt="" loading="lazy" />}
      />
      {s.videoIds.map((id, i) => (
        <div key={`video-${i}`} className="cv-video">
          <Suspense fallback={<LoadingWidget />}>
            <YoutubeWidget videoId={id} />
          </Suspense>
        </div>
      ))}
      <Grid
        name="links"
        shape={shapes.linkButtons}
        cells={s.linkButtons}
        render={(button) => <LinkButtonTile button={button} onOpen={onOpen} />}
      />
      <Grid name="pdfs" shape={shapes.pdfs} cells={s.pdfs} render={iconTile} />
      <Grid name="slides" shape={shapes.slides} cells={s.slides} render={iconTile} />
      <Grid name="models" shape={shapes.models} cells={s.models} render={iconTile} />
      <Grid name="audios" shape={shapes.audios} cells={s.audios} render={iconTile} />
      <Grid name="stacks" shape={shapes.stacks} cells={s.stacks} render={iconTile} />
      <Grid name="quizzes" shape={shapes.tiles} cells={s.quizzes} render={nameTile} />
      <Grid name="surveys" shape={shapes.tiles} cells={s.surveys} render={nameTile} />
    </>
  );
});
