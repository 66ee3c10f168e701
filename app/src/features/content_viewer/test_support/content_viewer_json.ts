import { deserialize } from '../../../utils/deserialize';
import type { JsonObject } from '../../../utils/json_value';
import { ContentViewerContentModel } from '../data/models/content_viewer_content_model';
import { ContentViewerDataModel } from '../data/models/content_viewer_data_model';
import type { ContentViewerContentEntity } from '../domain/entities/content_viewer_content_entity';
import type { ContentViewerDataEntity } from '../domain/entities/content_viewer_data_entity';

/**
 * JSON texts of the chapter context and the page document, written as text because the order of
 * the members of "pages" matters and JSON.stringify moves integer-like names to the front.
 */

const layout = '"tops": "10px", "left": "0px", "width": "100px", "height": "40px"';

/** One block object: the layout values plus the given members (a JSON fragment). */
export function block(members = '', withFontSize = false): string {
  return `{${layout}${withFontSize ? ', "font_size": "14px"' : ''}${members ? ', ' + members : ''}}`;
}

export type BlockLists = Partial<
  Record<
    | 'textdiv'
    | 'pic'
    | 'stackedpic'
    | 'btn-div'
    | 'pdf'
    | 'ppt'
    | 'video'
    | 'audio'
    | '_3d'
    | 'quizdiv'
    | 'surveydiv',
    readonly string[]
  >
>;

const listNames = [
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

/** A page object; `omit` leaves a list out, `thumbnail` is the page's data address. */
export function pageJson(
  lists: BlockLists = {},
  options: { omit?: string; thumbnail?: string } = {},
): string {
  const members = listNames
    .filter((name) => name !== options.omit)
    .map((name) => `"${name}": [${(lists[name] ?? []).join(', ')}]`);
  members.push('"backgroundcolor": "#ffffff"', `"thumbnail": ${JSON.stringify(options.thumbnail ?? '')}`);
  return `{${members.join(', ')}}`;
}

/** A page document whose "pages" members are given in order, as [name, array text]. */
export function pageDocumentJson(pages: ReadonlyArray<readonly [string, string]>): string {
  const members = pages.map(([name, array]) => `${JSON.stringify(name)}: ${array}`).join(', ');
  return `{"numberofpages": ${pages.length}, "chaptertitle": "Cells", "pages": {${members}}}`;
}

/** A page document of the given pages, named "1", "2", … in order. */
export function documentOfPages(...pages: string[]): string {
  return pageDocumentJson(pages.map((page, i) => [String(i + 1), `[${page}]`]));
}

export function chapterJson(id: number, name = `Chapter ${id}`, status = 'in progress'): string {
  return `{"id": ${id}, "Chapter_Name": ${JSON.stringify(name)}, "Chapter_No": ${id}, "chapter_status": ${JSON.stringify(status)}}`;
}

/** The chapter context: course 12 "Biology" with the given chapters, showing `shown`. */
export function contentJson(chapters: readonly string[], shown: string): string {
  return `{"course": {"id": 12, "Course_Name": "Biology"}, "chapter_list": [${chapters.join(', ')}], "chapter": ${shown}}`;
}

export function contentOf(text: string): ContentViewerContentEntity {
  return ContentViewerContentModel.fromJson(deserialize(text) as JsonObject);
}

export function documentOf(text: string): ContentViewerDataEntity {
  return ContentViewerDataModel.fromJson(deserialize(text) as JsonObject);
}
