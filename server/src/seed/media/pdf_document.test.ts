import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildPdf, wrapText } from './pdf_document';

const outline = {
  title: 'Syllabus (draft)',
  pages: [
    { title: 'Overview', paragraphs: ['A course about (nested) parentheses and back\\slashes. '.repeat(8)] },
    { title: 'Weekly Plan', paragraphs: ['Week 1: Basics', '', 'Week 2: More'] },
    { title: 'Assessment – weights', paragraphs: ['Exam: 60%'] },
  ],
};

function hasPoppler(): boolean {
  try {
    execFileSync('pdfinfo', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('buildPdf', () => {
  const pdf = buildPdf(outline);
  const text = pdf.toString('latin1');

  it('points every cross-reference entry and startxref at the bytes they name', () => {
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
    expect(Number(first)).toBe(0);
    const entries = text
      .slice(startxref)
      .split('\n')
      .slice(2, 2 + Number(count));
    expect(entries[0]).toBe('0000000000 65535 f ');
    entries.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      const offset = Number(entry.slice(0, 10));
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true);
    });
    expect(text).toContain(`/Size ${count}`);
  });

  it('declares each stream with its exact byte length', () => {
    const streams = [...text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)];
    expect(streams).toHaveLength(outline.pages.length);
    for (const match of streams) {
      const start = (match.index ?? 0) + match[0].length;
      expect(text.slice(start + Number(match[1]), start + Number(match[1]) + 10)).toBe('\nendstream');
    }
  });

  it('has one page object per page, titled, with text escaped and kept to ASCII', () => {
    expect(text).toContain('/Count 3');
    expect(text.match(/\/Type \/Page /g)).toHaveLength(3);
    expect(text).toContain('(Syllabus \\(draft\\)) /Producer');
    expect(text).toContain('\\(nested\\) parentheses and back\\\\slashes.');
    expect(text).toContain('(Assessment - weights) Tj');
  });

  it.each([
    ['no pages', { title: 'x', pages: [] }],
    [
      'more lines than fit on a page',
      { title: 'x', pages: [{ title: 'Long', paragraphs: Array(60).fill('line') }] },
    ],
  ])('refuses a document with %s', (_, bad) => {
    expect(() => buildPdf(bad)).toThrow();
  });

  it.skipIf(!hasPoppler())('is read by poppler without complaint, page by page', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pdf-'));
    try {
      const file = join(dir, 'doc.pdf');
      writeFileSync(file, pdf);
      const info = execFileSync('pdfinfo', [file], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
      expect(info).toMatch(/Pages:\s+3/);
      expect(info).toMatch(/Title:\s+Syllabus \(draft\)/);
      const page2 = execFileSync('pdftotext', ['-f', '2', '-l', '2', file, '-'], { encoding: 'utf8' });
      expect(page2).toContain('Weekly Plan');
      expect(page2).toContain('Week 2: More');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('wrapText', () => {
  it('breaks at word boundaries within the column limit and keeps every word', () => {
    const words = 'one two three four five six seven eight nine ten'.split(' ');
    const lines = wrapText(words.join(' '), 14);
    expect(lines.every((line) => line.length <= 14)).toBe(true);
    expect(lines.join(' ').split(' ')).toEqual(words);
  });

  it('turns an empty paragraph into one blank line', () => {
    expect(wrapText('')).toEqual(['']);
  });
});
