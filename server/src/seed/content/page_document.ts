import { writeJson, type JsonValue } from '../../learning/decimal_json';

/**
 * The page document of a chapter, as the authoring tool saves it: every block carries its layout
 * values as texts; each kind has its own members.
 */

export interface Layout {
  tops: string;
  left: string;
  width: string;
  height: string;
}

export interface TextBlock extends Layout {
  content?: string;
}
export interface VideoBlock extends Layout {
  online_link?: string;
}
export interface PictureBlock extends Layout {
  'background-image'?: string;
}
export interface LinkedBlock extends Layout {
  link?: string;
}
export interface FileBlock extends Layout {
  link?: string;
  local_link?: string;
  online_link?: string;
  rid?: string;
}
export interface ButtonBlock extends Layout {
  font_size: string;
  link?: string;
  btn_name?: string;
}
export interface QuizBlock extends Layout {
  font_size: string;
  quiz_btn_name?: string;
  quiz_name?: string;
}
export interface SurveyBlock extends Layout {
  font_size: string;
  survey_btn_name: string;
  survey_name: string;
  link?: string;
}

/** One page: the eleven block lists, then its background colour and thumbnail, in this order. */
export interface Page {
  textdiv: TextBlock[];
  pic: PictureBlock[];
  stackedpic: LinkedBlock[];
  'btn-div': ButtonBlock[];
  pdf: LinkedBlock[];
  ppt: FileBlock[];
  video: VideoBlock[];
  audio: FileBlock[];
  _3d: LinkedBlock[];
  quizdiv: QuizBlock[];
  surveydiv: SurveyBlock[];
  backgroundcolor: string;
  /** A data address ("data:image/png;base64,…") or empty for none. */
  thumbnail: string;
}

export const BLOCK_LISTS = [
  'textdiv',
  'pic',
  'stackedpic',
  'btn-div',
  'pdf',
  'ppt',
  'video',
  'audio',
  '_3d',
  'quizdiv',
  'surveydiv',
] as const;

export function emptyPage(backgroundcolor = '#ffffff', thumbnail = ''): Page {
  return {
    textdiv: [],
    pic: [],
    stackedpic: [],
    'btn-div': [],
    pdf: [],
    ppt: [],
    video: [],
    audio: [],
    _3d: [],
    quizdiv: [],
    surveydiv: [],
    backgroundcolor,
    thumbnail,
  };
}

export interface PageDocument {
  chaptertitle: string;
  /**
   * The pages with their member names, in the order they stand in the document, which is the order
   * they are shown in (the names are not sorted).
   */
  pages: readonly (readonly [name: string, page: Page])[];
}

/**
 * The document's JSON text. The pages object is written member by member, because JavaScript would
 * move members named "1", "2", … of a plain object into ascending order.
 */
export function writePageDocument(document: PageDocument): string {
  const names = new Set<string>();
  const members = document.pages.map(([name, page]) => {
    if (names.has(name)) throw new Error(`Two pages are named "${name}"`);
    names.add(name);
    return `${JSON.stringify(name)}:[${writeJson(page as unknown as JsonValue)}]`;
  });
  return (
    `{"numberofpages":${document.pages.length},"chaptertitle":${JSON.stringify(document.chaptertitle)},` +
    `"pages":{${members.join(',')}}}`
  );
}
