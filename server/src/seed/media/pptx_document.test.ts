import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildPptx } from './pptx_document';

const deck = {
  title: 'Q&A <draft>',
  slides: [
    { title: 'Tom & Jerry', lines: ['a < b', 'c'] },
    { title: 'Second', lines: [] },
  ],
};

describe('buildPptx', () => {
  const parts = unzipSync(buildPptx(deck));
  const text = (name: string): string => strFromU8(parts[name]);

  it('is a zip holding the parts of a presentation, the content types first', () => {
    const names = Object.keys(parts);
    expect(names[0]).toBe('[Content_Types].xml');
    for (const required of [
      '_rels/.rels',
      'ppt/presentation.xml',
      'ppt/_rels/presentation.xml.rels',
      'ppt/slideMasters/slideMaster1.xml',
      'ppt/slideLayouts/slideLayout1.xml',
      'ppt/theme/theme1.xml',
      'ppt/slides/slide1.xml',
      'ppt/slides/slide2.xml',
    ]) {
      expect(names).toContain(required);
    }
    const overrides = [...text('[Content_Types].xml').matchAll(/PartName="\/([^"]+)"/g)].map((m) => m[1]);
    expect(overrides).toContain('ppt/presentation.xml');
    for (const part of overrides) expect(names).toContain(part);
    expect(
      names.filter((n) => n.endsWith('.xml') && !overrides.includes(n) && n !== '[Content_Types].xml'),
    ).toEqual([]);
  });

  it('resolves every relationship to a part of the package', () => {
    for (const rels of Object.keys(parts).filter((n) => n.endsWith('.rels'))) {
      const owner = rels.replace(/_rels\/([^/]*)\.rels$/, '$1');
      const folder = owner.includes('/') ? owner.slice(0, owner.lastIndexOf('/') + 1) : '';
      const ids = [...text(rels).matchAll(/Id="([^"]+)"/g)].map((m) => m[1]);
      expect(new Set(ids).size, rels).toBe(ids.length);
      for (const [, target] of text(rels).matchAll(/Target="([^"]+)"/g)) {
        const resolved = new URL(target, `file:///${folder}`).pathname.slice(1);
        expect(parts[resolved], `${rels} -> ${target}`).toBeDefined();
      }
    }
    const slideIds = [...text('ppt/presentation.xml').matchAll(/<p:sldId id="(\d+)" r:id="(rId\d+)"/g)];
    expect(slideIds.map((m) => Number(m[1]))).toEqual([256, 257]);
    const presentationRels = text('ppt/_rels/presentation.xml.rels');
    for (const [, , rId] of slideIds) {
      expect(presentationRels).toMatch(
        new RegExp(`Id="${rId}" Type="[^"]+/slide" Target="slides/slide\\d\\.xml"`),
      );
    }
  });

  it("writes the slides' texts escaped", () => {
    expect(text('ppt/slides/slide1.xml')).toContain('<a:t>Tom &amp; Jerry</a:t>');
    expect(text('ppt/slides/slide1.xml')).toContain('<a:t>a &lt; b</a:t>');
    expect(text('docProps/core.xml')).toContain('<dc:title>Q&amp;A &lt;draft&gt;</dc:title>');
  });

  it('refuses a document without slides', () => {
    expect(() => buildPptx({ title: 'Empty', slides: [] })).toThrow(/at least one slide/);
  });
});
