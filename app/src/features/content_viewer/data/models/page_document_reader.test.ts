import { describe, expect, it } from 'vitest';
import { deserialize, MAX_DEPTH } from '../../../../utils/deserialize';
import { asObject } from '../../../../utils/record_kit';
import type { ContentViewerDataEntity } from '../../domain/entities/content_viewer_data_entity';
import { block, documentOfPages, pageDocumentJson, pageJson } from '../../test_support/content_viewer_json';
import { ContentViewerDataModel } from './content_viewer_data_model';
import { readPageDocument, readPageDocumentQuickly } from './page_document_reader';

/** What the strict reader makes of the text: the document, or the failure's description. */
function strictly(text: string): ContentViewerDataEntity | string {
  try {
    return ContentViewerDataModel.fromJson(asObject(deserialize(text), 'the page document'));
  } catch (e) {
    return String(e);
  }
}

function read(text: string): ContentViewerDataEntity | string {
  try {
    return readPageDocument(text);
  } catch (e) {
    return String(e);
  }
}

const texts = (doc: ContentViewerDataEntity) => doc.pages.map((p) => p.textDiv[0]?.content);
const withText = (text: string) =>
  `[${pageJson({ textdiv: [block(`"content": ${JSON.stringify(text)}`)] })}]`;

const everyKind = pageJson(
  {
    textdiv: [block('"content": "<p>say \\"hi\\" \\\\ \\u00e9</p>", "online_link": null')],
    pic: [block('"background-image": "/media/a.png"')],
    stackedpic: [block('"link": "/media/a.zip"')],
    'btn-div': [block('"link": "https://a.com", "btn_name": "Go"', true)],
    pdf: [block('"link": "/media/a.pdf"'), block()],
    ppt: [block('"local_link": "/media/a.pptx", "link": "https://slides.com/x"')],
    video: [block('"online_link": "https://www.youtube.com/embed/abc"')],
    audio: [block('"online_link": "https://a.com/a.mp3", "rid": "7"')],
    _3d: [block('"link": "/media/a.glb"')],
    quizdiv: [block('"quiz_btn_name": "Quiz", "quiz_name": "One"', true)],
    surveydiv: [block('"survey_btn_name": "Take", "survey_name": "Feedback", "link": "/s/12"', true)],
  },
  { thumbnail: 'data:image/png;base64,AAAA' },
);

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('readPageDocument', () => {
  // Each document is read as the strict reader reads it: the same records, or the same failure.
  it.each([
    [
      'pages written "2", "1", "3"',
      pageDocumentJson([
        ['2', withText('two')],
        ['1', withText('one')],
        ['3', withText('three')],
      ]),
    ],
    ['every block kind, escapes and nulls', documentOfPages(everyKind, pageJson())],
    ['no pages', pageDocumentJson([])],
    [
      'blanks around every token',
      ` {\n "numberofpages" : 2 ,\t"chaptertitle":"C" , "pages" : { "b" : ${withText('b')} , "a":${withText('a')} } } `,
    ],
    [
      'names that look like array indexes and "__proto__"',
      pageDocumentJson([
        ['10', withText('10')],
        ['__proto__', withText('p')],
        ['0', withText('0')],
      ]),
    ],
    [
      'a page name written twice (two pages)',
      pageDocumentJson([
        ['1', withText('first')],
        ['1', withText('second')],
      ]),
    ],
    [
      'a page name written with an escape',
      pageDocumentJson([
        ['\\u0031', withText('one')],
        ['0', withText('zero')],
      ]),
    ],
    [
      '"pages" written twice (the last counts)',
      `{"numberofpages": 1, "chaptertitle": "C", "pages": {"2": ${withText('old')}}, "pages": {"9": ${withText('nine')}, "8": ${withText('eight')}}}`,
    ],
    [
      '"pages" written with an escape',
      `{"numberofpages": 1, "chaptertitle": "C", "pag\\u0065s": {"2": ${withText('b')}, "1": ${withText('a')}}}`,
    ],
    ['a page holding more than one element', pageDocumentJson([['1', `[${pageJson()}, 5]`]])],
    [
      '"numberofpages" written as 1.0',
      documentOfPages(pageJson()).replace('"numberofpages": 1', '"numberofpages": 1.0'),
    ],
    [
      '"numberofpages" written as 1e0',
      documentOfPages(pageJson()).replace('"numberofpages": 1', '"numberofpages": 1e0'),
    ],
    [
      '"numberofpages" beyond exact integers',
      documentOfPages(pageJson()).replace('"numberofpages": 1', '"numberofpages": 9007199254740993'),
    ],
    [
      '"numberofpages" as a text',
      documentOfPages(pageJson()).replace('"numberofpages": 1', '"numberofpages": "1"'),
    ],
    ['a page without "surveydiv"', documentOfPages(pageJson(), pageJson({}, { omit: 'surveydiv' }))],
    [
      'a number where a text belongs',
      documentOfPages(pageJson({ pdf: ['{"tops": 1.50, "left": "", "width": "", "height": ""}'] })),
    ],
    ['a null required text', documentOfPages(pageJson().replace('"thumbnail": ""', '"thumbnail": null'))],
    ['a block that is a list', documentOfPages(pageJson({ audio: ['[]'] }))],
    ['a page that is an empty list', pageDocumentJson([['1', '[]']])],
    ['a page that is not a list', pageDocumentJson([['1', pageJson()]])],
    ['"pages" as a list', '{"numberofpages": 0, "chaptertitle": "C", "pages": []}'],
    ['a document that is a list', '[]'],
    ['text that is not JSON', '{"numberofpages": 1,}'],
    [
      'nesting the strict reader still reads',
      `{"numberofpages": 0, "chaptertitle": "C", "pages": {}, "x": ${nested(MAX_DEPTH - 1)}}`,
    ],
    [
      'nesting beyond what the strict reader reads',
      `{"numberofpages": 0, "chaptertitle": "C", "pages": {}, "x": ${nested(MAX_DEPTH)}}`,
    ],
  ])('%s', (_, text) => {
    const expected = strictly(text);
    const actual = read(text);
    if (typeof expected === 'string') expect(actual).toBe(expected);
    else expect(expected.equals(actual), `${JSON.stringify(actual)}`).toBe(true);
  });

  it('reads a usual document on the quick path, pages in written order', () => {
    const text = pageDocumentJson([
      ['2', withText('two')],
      ['1', withText('one')],
      ['3', withText('three')],
    ]);
    const doc = readPageDocumentQuickly(text);
    expect(doc && texts(doc)).toEqual(['two', 'one', 'three']);
    expect(readPageDocumentQuickly(documentOfPages(everyKind))?.pages[0].textDiv[0].content).toBe(
      '<p>say "hi" \\ é</p>',
    );
  });

  it.each([
    [
      'a page name written twice',
      pageDocumentJson([
        ['1', withText('a')],
        ['1', withText('b')],
      ]),
    ],
    ['a page name with an escape', pageDocumentJson([['\\u0031', withText('a')]])],
    [
      'a decimal page count',
      documentOfPages(pageJson()).replace('"numberofpages": 1', '"numberofpages": 1.0'),
    ],
    [
      'nesting beyond the strict limit',
      `{"numberofpages": 0, "chaptertitle": "C", "pages": {}, "x": ${nested(MAX_DEPTH)}}`,
    ],
  ])('leaves %s to the strict reader', (_, text) => {
    expect(readPageDocumentQuickly(text)).toBeUndefined();
  });
});
