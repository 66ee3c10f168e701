import { describe, expect, it } from 'vitest';
import {
  block,
  documentOf,
  documentOfPages,
  pageJson,
  type BlockLists,
} from '../../test_support/content_viewer_json';
import { pageSections, surveyIdOf, thumbnailSource, type SectionSettings } from './page_sections';

const settings: SectionSettings = {
  baseUrl: 'https://kez.example',
  documentViewerUrl: 'https://viewer.example/view?src=',
  youtubeMarker: 'youtube',
};

const sectionsOf = (lists: BlockLists, s: SectionSettings = settings) =>
  pageSections(documentOf(documentOfPages(pageJson(lists))).pages[0], s);

describe('pageSections', () => {
  it('opens a server PDF in the PDF viewer and an online one (".com") in the document viewer, or without one in the PDF viewer', () => {
    const { pdfs } = sectionsOf({
      pdf: [
        block('"link": "/media/a/handout.pdf"'),
        block(),
        block('"link": "https://files.example.com/guide.pdf"'),
      ],
    });
    expect(pdfs).toEqual([
      {
        icon: 'pdf',
        label: 'pdf 1',
        action: { kind: 'pdf', url: 'https://kez.example/media/a/handout.pdf' },
      },
      null,
      {
        icon: 'onlinePdf',
        label: 'pdf 3',
        action: {
          kind: 'web',
          url: 'https://viewer.example/view?src=' + encodeURIComponent('https://files.example.com/guide.pdf'),
        },
      },
    ]);
    expect(
      sectionsOf({ pdf: [block('"link": "https://a.com/x.pdf"')] }, { ...settings, documentViewerUrl: '' })
        .pdfs[0]?.action,
    ).toEqual({
      kind: 'pdf',
      url: 'https://a.com/x.pdf',
    });
  });

  it.each([
    [
      'a local file and an online show',
      '"local_link": "/media/l.pptx", "link": "https://s.example.com/deck"',
      'onlinePpt',
      { kind: 'slides', url: 'https://kez.example/media/l.pptx' },
    ],
    [
      'an empty local file and an online show',
      '"local_link": "", "link": "https://s.example.com/deck"',
      'onlinePpt',
      { kind: 'web', url: 'https://s.example.com/deck' },
    ],
    [
      'only a local file',
      '"local_link": "/media/l.pptx"',
      'ppt',
      { kind: 'slides', url: 'https://kez.example/media/l.pptx' },
    ],
    ['a link that is not online', '"link": "/media/deck"', 'ppt', { kind: 'none' }],
  ])('a slide document with %s', (_, members, icon, action) => {
    expect(sectionsOf({ ppt: [block(members)] }).slides).toEqual([{ icon, label: 'ppt 1', action }]);
  });

  it.each([
    [
      'only an online address plays it unchanged',
      '"online_link": "https://cdn.example.com/a.mp3"',
      'audio',
      'https://cdn.example.com/a.mp3',
    ],
    [
      'a server file plays it even with an online address',
      '"local_link": "/media/a.wav", "online_link": "https://cdn.example.com/a.mp3"',
      'audio',
      'https://kez.example/media/a.wav',
    ],
    ['only a server file', '"local_link": "/media/a.wav"', 'localAudio', 'https://kez.example/media/a.wav'],
  ])('audio with %s', (_, members, icon, url) => {
    expect(sectionsOf({ audio: [block(members)] }).audios).toEqual([
      { icon, label: 'audio 1', action: { kind: 'audio', url } },
    ]);
  });

  it('shows YouTube videos only, by the text after the last "/"', () => {
    const { videoIds } = sectionsOf({
      video: [
        block('"online_link": "https://www.youtube.com/embed/M7lc1UVf-VE"'),
        block('"online_link": "https://vimeo.example/12345"'),
        block('"online_link": "https://www.youtube.com/embed/"'),
        block(),
      ],
    });
    expect(videoIds).toEqual(['M7lc1UVf-VE', '']);
  });

  it('numbers tiles by their place in the list, counting blocks that cannot be shown', () => {
    const s = sectionsOf({
      _3d: [block(), block('"link": "/media/m.glb"')],
      stackedpic: [block('"link": "/media/p.zip"')],
      pic: [block('"background-image": "/media/p.png"'), block()],
      'btn-div': [
        block('"link": "https://a.example"', true),
        block('"link": "https://b.example", "btn_name": "Read"', true),
      ],
      textdiv: [block('"content": "<p>Hi</p>"'), block()],
    });
    expect(s.models).toEqual([
      null,
      {
        icon: 'threeD',
        label: '3D Model 2',
        action: { kind: 'threeD', url: 'https://kez.example/media/m.glb' },
      },
    ]);
    expect(s.stacks[0]).toEqual({
      icon: 'zip',
      label: 'Stacked Pic 1',
      action: { kind: 'zip', url: 'https://kez.example/media/p.zip' },
    });
    expect(s.pictures).toEqual(['https://kez.example/media/p.png', null]);
    expect(s.linkButtons.map((b) => b?.caption)).toEqual(['', 'Read']);
    expect(s.texts).toEqual(['<p>Hi</p>']);
  });

  it('opens the survey whose id ends its address; quiz tiles do nothing', () => {
    const s = sectionsOf({
      surveydiv: [
        block(
          '"survey_btn_name": "Give\\nfeedback ", "survey_name": "Course survey", "link": "https://kez.example/survey/42"',
          true,
        ),
        block('"survey_btn_name": "A", "survey_name": "B", "link": "/survey/42/"', true),
        block('"survey_btn_name": "A", "survey_name": "B"', true),
      ],
      quizdiv: [block('"quiz_btn_name": " Take\\r\\n", "quiz_name": "Cells quiz"', true), block('', true)],
    });
    expect(s.surveys).toEqual([
      { first: 'Givefeedback', second: 'Course survey', action: { kind: 'survey', surveyId: 42 } },
      { first: 'A', second: 'B', action: { kind: 'none' } },
      null,
    ]);
    expect(s.quizzes).toEqual([
      { first: 'Take', second: 'Cells quiz', action: { kind: 'none' } },
      { first: '', second: '', action: { kind: 'none' } },
    ]);
  });

  it('leaves every section empty for a page whose lists are all empty', () => {
    const s = sectionsOf({});
    expect(Object.values(s).every((list: readonly unknown[]) => list.length === 0)).toBe(true);
  });
});

describe('surveyIdOf', () => {
  it.each([
    ['/survey/42', 42],
    ['42', 42],
    ['/survey/4x2', undefined],
    ['/survey/-4', undefined],
    ['/survey/', undefined],
    ['/survey/99999999999999999999', undefined],
  ])('%s → %s', (link, id) => {
    expect(surveyIdOf(link)).toBe(id);
  });
});

describe('thumbnailSource', () => {
  it('decodes the text after the last comma, and shows nothing for an empty or broken one', () => {
    expect(thumbnailSource('data:image/png;base64,iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(thumbnailSource('iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(thumbnailSource('')).toBeUndefined();
    expect(thumbnailSource('data:image/png;base64,"><script>')).toBeUndefined();
  });
});
