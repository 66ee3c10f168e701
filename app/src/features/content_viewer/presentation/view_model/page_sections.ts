import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import type { DivEntity, SurveyDivEntity } from '../../domain/entities/page_blocks';

/** What tapping a block does. */
export type BlockAction =
  | { readonly kind: 'web'; readonly url: string }
  | { readonly kind: 'pdf'; readonly url: string }
  | { readonly kind: 'slides'; readonly url: string }
  | { readonly kind: 'audio'; readonly url: string }
  | { readonly kind: 'threeD'; readonly url: string }
  | { readonly kind: 'zip'; readonly url: string }
  | { readonly kind: 'survey'; readonly surveyId: number }
  | { readonly kind: 'none' };

/** Icons of the document, model, audio and picture-stack tiles. */
export type TileIcon = 'pdf' | 'onlinePdf' | 'ppt' | 'onlinePpt' | 'threeD' | 'audio' | 'localAudio' | 'zip';

/** A tile of the icon grids: icon above its label ("pdf 1"). */
export interface IconTile {
  readonly icon: TileIcon;
  readonly label: string;
  readonly action: BlockAction;
}

export interface LinkButton {
  readonly caption: string;
  readonly action: BlockAction;
}

/** A quiz or survey tile: two centred lines. */
export interface NameTile {
  readonly first: string;
  readonly second: string;
  readonly action: BlockAction;
}

/**
 * A page's sections in their fixed order. Grid sections hold one cell per block of their list,
 * `null` for a block that cannot be shown, so that the numbers in the labels ("pdf 3") count every
 * block of the list; vertical lists hold only what is shown.
 */
export interface PageSections {
  readonly texts: readonly string[];
  readonly pictures: ReadonlyArray<string | null>;
  readonly videoIds: readonly string[];
  readonly linkButtons: ReadonlyArray<LinkButton | null>;
  readonly pdfs: ReadonlyArray<IconTile | null>;
  readonly slides: ReadonlyArray<IconTile | null>;
  readonly models: ReadonlyArray<IconTile | null>;
  readonly audios: ReadonlyArray<IconTile | null>;
  readonly stacks: ReadonlyArray<IconTile | null>;
  readonly quizzes: readonly NameTile[];
  readonly surveys: ReadonlyArray<NameTile | null>;
}

export interface SectionSettings {
  /** Scheme and host of the server, no trailing slash; server paths are appended to it. */
  readonly baseUrl: string;
  /** The online document viewer's embedding address; empty opens documents directly. */
  readonly documentViewerUrl: string;
  /** The text that marks a YouTube address. */
  readonly youtubeMarker: string;
}

const none: BlockAction = { kind: 'none' };

/** A value that contains ".com" is a full address, used as it is. */
const isOnline = (value: string | undefined): value is string =>
  value !== undefined && value.includes('.com');

/** The text after the last "/". */
const lastSegment = (value: string) => value.slice(value.lastIndexOf('/') + 1);

/**
 * An online PDF in the document viewer, or, when no viewer is set, in the app's own PDF viewer: a
 * browser's built-in PDF viewer refuses to draw inside the sandboxed frame of the web view.
 */
function onlinePdf(address: string, viewerUrl: string): BlockAction {
  return viewerUrl === ''
    ? { kind: 'pdf', url: address }
    : { kind: 'web', url: viewerUrl + encodeURIComponent(address) };
}

/** A tile's texts lose their line breaks and surrounding blanks. */
const oneLine = (text: string | undefined) => (text ?? '').replace(/[\r\n]+/g, '').trim();

/** The survey's id: the last "/"-separated segment of its address, when it is a decimal integer. */
export function surveyIdOf(link: string): number | undefined {
  const segment = lastSegment(link);
  if (!/^[0-9]+$/.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : undefined;
}

function quizTile(block: DivEntity): NameTile {
  return { first: oneLine(block.quizBtnName), second: oneLine(block.quizName), action: none };
}

function surveyTile(block: SurveyDivEntity): NameTile | null {
  if (block.link === undefined) return null;
  const surveyId = surveyIdOf(block.link);
  return {
    first: oneLine(block.surveyBtnName),
    second: oneLine(block.surveyName),
    action: surveyId === undefined ? none : { kind: 'survey', surveyId },
  };
}

/** What a page shows, section by section, and where each block's tap leads. */
export function pageSections(page: ContentViewerPagesEntity, s: SectionSettings): PageSections {
  const server = (path: string) => s.baseUrl + path;
  return {
    texts: page.textDiv.flatMap((b) => (b.content === undefined ? [] : [b.content])),
    pictures: page.pic.map((b) => (b.backgroundImage === undefined ? null : server(b.backgroundImage))),
    videoIds: page.video.flatMap((b) =>
      b.onlineLink !== undefined && b.onlineLink.includes(s.youtubeMarker) ? [lastSegment(b.onlineLink)] : [],
    ),
    linkButtons: page.btnDiv.map((b) =>
      b.link === undefined ? null : { caption: b.btnName ?? '', action: { kind: 'web', url: b.link } },
    ),
    pdfs: page.pdf.map((b, i) =>
      b.link === undefined
        ? null
        : isOnline(b.link)
          ? { icon: 'onlinePdf', label: `pdf ${i + 1}`, action: onlinePdf(b.link, s.documentViewerUrl) }
          : { icon: 'pdf', label: `pdf ${i + 1}`, action: { kind: 'pdf', url: server(b.link) } },
    ),
    slides: page.ppt.map((b, i) => {
      if (b.localLink === undefined && b.link === undefined) return null;
      const action: BlockAction =
        b.localLink !== undefined && b.localLink !== ''
          ? { kind: 'slides', url: server(b.localLink) }
          : isOnline(b.link)
            ? { kind: 'web', url: b.link }
            : none;
      return { icon: isOnline(b.link) ? 'onlinePpt' : 'ppt', label: `ppt ${i + 1}`, action };
    }),
    models: page.threeD.map((b, i) =>
      b.link === undefined
        ? null
        : { icon: 'threeD', label: `3D Model ${i + 1}`, action: { kind: 'threeD', url: server(b.link) } },
    ),
    audios: page.audio.map((b, i) => {
      if (b.localLink === undefined && b.onlineLink === undefined) return null;
      const url = b.localLink !== undefined ? server(b.localLink) : (b.onlineLink as string);
      return {
        icon: isOnline(b.onlineLink) ? 'audio' : 'localAudio',
        label: `audio ${i + 1}`,
        action: { kind: 'audio', url },
      };
    }),
    stacks: page.stackedPic.map((b, i) =>
      b.link === undefined
        ? null
        : { icon: 'zip', label: `Stacked Pic ${i + 1}`, action: { kind: 'zip', url: server(b.link) } },
    ),
    quizzes: page.quizDiv.map(quizTile),
    surveys: page.surveyDiv.map(surveyTile),
  };
}

/** The page bar's picture: the Base64 text after the last "," of the thumbnail, or none. */
export function thumbnailSource(thumbnail: string): string | undefined {
  if (thumbnail === '') return undefined;
  const base64 = thumbnail.slice(thumbnail.lastIndexOf(',') + 1).trim();
  if (base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) return undefined;
  return `data:image/png;base64,${base64}`;
}
