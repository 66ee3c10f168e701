import { closingQuote, deserialize, MAX_DEPTH } from '../../../../utils/deserialize';
import { asObject } from '../../../../utils/record_kit';
import { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import type { ContentViewerPagesEntity } from '../../domain/entities/content_viewer_pages_entity';
import { ContentViewerDataModel } from './content_viewer_data_model';
import { ContentViewerPagesModel } from './content_viewer_pages_model';
import type { PageFields } from './page_fields';

/**
 * Reads a chapter's page document (decoded text): the same records, and the same failures, as
 * the strict reader with `ContentViewerDataModel.fromJson`, in a fraction of the time for the
 * usual document.
 *
 * The usual document is read with `JSON.parse` plus one scan of the text for what `JSON.parse`
 * loses: the written order of the members of "pages" (it moves integer-like names such as "2",
 * "1", "3" to the front, sorted) and whether "numberofpages" is written as an integer. Anything
 * the quick path does not read exactly as the strict one (a value of another type, a missing
 * member, a repeated page name, an escape in a member name, nesting beyond the strict limit, text
 * that is not JSON) makes it give up, and the strict reader reads the document: it then gives
 * the same records, or the failure with its own description.
 */
export function readPageDocument(text: string): ContentViewerDataEntity {
  return (
    readPageDocumentQuickly(text) ??
    ContentViewerDataModel.fromJson(asObject(deserialize(text), 'the page document'))
  );
}

/** The page document read on the quick path; undefined where only the strict reader may say. */
export function readPageDocumentQuickly(text: string): ContentViewerDataEntity | undefined {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(root)) return undefined;
  const written = scanDocument(text);
  if (written?.pageNames === undefined) return undefined;
  try {
    const count = root.numberofpages;
    const countText = written.numberOfPagesText;
    if (
      typeof count !== 'number' ||
      countText === undefined ||
      /[.eE]/.test(countText) ||
      !Number.isSafeInteger(count)
    ) {
      return undefined;
    }
    const chapterTitle = root.chaptertitle;
    const pages = root.pages;
    if (typeof chapterTitle !== 'string' || !isObject(pages)) return undefined;
    const names = written.pageNames;
    // The scan and JSON.parse must agree on the members (names are unique here).
    if (Object.keys(pages).length !== names.length) return undefined;
    const read: ContentViewerPagesEntity[] = [];
    for (const name of names) {
      const list = Object.hasOwn(pages, name) ? pages[name] : undefined;
      if (!Array.isArray(list) || list.length === 0 || !isObject(list[0])) return undefined;
      read.push(ContentViewerPagesModel.fromFields(new ParsedPageFields(list[0])));
    }
    return new ContentViewerDataModel({ numberOfPages: count, chapterTitle, pages: read });
  } catch {
    // `notQuick`: the strict reader reads it, and reports what is wrong with it.
    return undefined;
  }
}

type ParsedObject = { readonly [key: string]: unknown };

const isObject = (value: unknown): value is ParsedObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Thrown by `ParsedPageFields` where the strict reader must read the document. */
const notQuick = new Error('read the page document strictly');

/**
 * The fields of an object from `JSON.parse`. The keys are the records' fixed names, none of
 * which an object inherits, so a missing member reads as undefined. A repeated name keeps its
 * last value, as with the strict reader.
 */
class ParsedPageFields implements PageFields {
  constructor(private readonly obj: ParsedObject) {}

  text(key: string): string {
    const value = this.obj[key];
    if (typeof value !== 'string') throw notQuick;
    return value;
  }

  optText(key: string): string | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw notQuick;
    return value;
  }

  objectList<T>(key: string, build: (fields: PageFields) => T): T[] {
    const list = this.obj[key];
    if (!Array.isArray(list)) throw notQuick;
    const built: T[] = [];
    for (const item of list as unknown[]) {
      if (!isObject(item)) throw notQuick;
      built.push(build(new ParsedPageFields(item)));
    }
    return built;
  }
}

interface WrittenForm {
  /** The names of the last top-level "pages" member, in written order; undefined if not an object. */
  pageNames: string[] | undefined;
  /** The written text of the last top-level "numberofpages", when it is a number. */
  numberOfPagesText: string | undefined;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Scans a text that `JSON.parse` has accepted, whose value is an object, for what `JSON.parse`
 * does not keep. Undefined where the quick path must give up: a page name or top-level name
 * written with an escape, a page name written twice, nesting deeper than the strict reader reads.
 */
function scanDocument(s: string): WrittenForm | undefined {
  const result: WrittenForm = { pageNames: undefined, numberOfPagesText: undefined };
  // Whether each open container is an object, by depth (the root object is depth 1).
  const inObject: boolean[] = [false];
  let depth = 0;
  let expectingName = false;
  let topName = '';
  let pageNames: Set<string> | undefined;
  const end = s.length;
  let pos = 0;
  while (pos < end) {
    const c = s.charCodeAt(pos);
    if (c === QUOTE) {
      const close = closingQuote(s, pos + 1);
      if (expectingName && depth <= 2) {
        const name = s.slice(pos + 1, close);
        if (depth === 1) {
          if (name.includes('\\')) return undefined;
          topName = name;
          if (name === 'pages') {
            pageNames = undefined;
            result.pageNames = undefined;
          } else if (name === 'numberofpages') {
            result.numberOfPagesText = numberAfterName(s, close + 1);
          }
        } else if (topName === 'pages' && pageNames !== undefined) {
          if (name.includes('\\') || pageNames.has(name)) return undefined;
          pageNames.add(name);
          result.pageNames!.push(name);
        }
      }
      expectingName = false;
      pos = close + 1;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth > MAX_DEPTH) return undefined;
      const object = c === OPEN_BRACE;
      inObject[depth] = object;
      expectingName = object;
      if (object && depth === 2 && topName === 'pages') {
        pageNames = new Set();
        result.pageNames = [];
      }
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      expectingName = false;
    } else if (c === COMMA) {
      expectingName = inObject[depth];
    } else if (c === COLON) {
      expectingName = false;
    }
    pos++;
  }
  return result;
}

// Blanks, the colon, blanks and a number's text; the text is valid JSON, so the number is too.
const NUMBER_VALUE = /[ \t\n\r]*:[ \t\n\r]*(-?[0-9][0-9.eE+-]*)/y;

/** The number written as the value after the name that ends at `pos`, or undefined for another value. */
function numberAfterName(s: string, pos: number): string | undefined {
  NUMBER_VALUE.lastIndex = pos;
  return NUMBER_VALUE.exec(s)?.[1];
}
