/**
 * A small PDF writer for the seed's generated documents: text pages, each with a bold title and
 * wrapped body lines, set in the standard Helvetica fonts (which every reader has, so nothing is
 * embedded). The cross-reference table is built from the byte offsets of the objects as written.
 */

export interface PdfPage {
  title: string;
  /** Paragraphs of body text; each is wrapped to the page width. An empty string is a blank line. */
  paragraphs: readonly string[];
}

export interface PdfDocumentOutline {
  /** The document title stored in the document information dictionary. */
  title: string;
  pages: readonly PdfPage[];
}

const PAGE_WIDTH = 595; // A4 in points
const PAGE_HEIGHT = 842;
const MARGIN = 64;
const TITLE_SIZE = 20;
const BODY_SIZE = 11;
const LEADING = 15;
/** Helvetica at 11 points averages about 5.6 points per character. */
const WRAP_COLUMNS = 80;
const LINES_PER_PAGE = Math.floor((PAGE_HEIGHT - 2 * MARGIN - 40) / LEADING);

/** Keeps printable ASCII only, so every byte written is the character shown. */
function plain(text: string): string {
  return text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[^\x20-\x7e]/g, '?');
}

/** A PDF literal string: parentheses and backslashes are escaped. */
function literal(text: string): string {
  return `(${plain(text).replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

export function wrapText(text: string, columns: number = WRAP_COLUMNS): string[] {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return [''];
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    if (line === '') line = word;
    else if (line.length + 1 + word.length <= columns) line += ` ${word}`;
    else {
      lines.push(line);
      line = word;
    }
  }
  lines.push(line);
  return lines;
}

function pageContent(page: PdfPage, pageNumber: number, pageCount: number): string {
  const body = page.paragraphs.flatMap((p) => wrapText(p));
  if (body.length > LINES_PER_PAGE) {
    throw new Error(`Page "${page.title}" has ${body.length} lines; at most ${LINES_PER_PAGE} fit`);
  }
  const top = PAGE_HEIGHT - MARGIN - TITLE_SIZE;
  const ops = [
    'BT',
    `/F2 ${TITLE_SIZE} Tf`,
    `${MARGIN} ${top} Td`,
    `${literal(page.title)} Tj`,
    'ET',
    'BT',
    `/F1 ${BODY_SIZE} Tf`,
    `${LEADING} TL`,
    `${MARGIN} ${top - 36} Td`,
    ...body.map((line, i) => (i === 0 ? `${literal(line)} Tj` : `${literal(line)} '`)),
    'ET',
    'BT',
    `/F1 9 Tf`,
    `${PAGE_WIDTH / 2 - 24} ${MARGIN / 2} Td`,
    `${literal(`Page ${pageNumber} of ${pageCount}`)} Tj`,
    'ET',
  ];
  return ops.join('\n');
}

/** Writes the document as the bytes of a PDF 1.4 file. */
export function buildPdf(outline: PdfDocumentOutline): Buffer {
  if (outline.pages.length === 0) throw new Error('A PDF document needs at least one page');
  const pageCount = outline.pages.length;
  // Object numbers: 1 catalog, 2 page tree, 3 body font, 4 title font, 5 info, then a page object
  // and its content stream for each page.
  const pageObject = (i: number): number => 6 + 2 * i;
  const contentObject = (i: number): number => 7 + 2 * i;
  const objects: string[] = [];
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${outline.pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pageCount} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${literal(outline.title)} /Producer (KEZ Cloud demo seed) >>`;
  outline.pages.forEach((page, i) => {
    objects[pageObject(i)] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      `/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${contentObject(i)} 0 R >>`;
    const stream = pageContent(page, i + 1, pageCount);
    objects[contentObject(i)] =
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });

  const chunks: Buffer[] = [];
  let length = 0;
  const write = (text: string): void => {
    const bytes = Buffer.from(text, 'latin1');
    chunks.push(bytes);
    length += bytes.length;
  };
  // The second line's bytes above 127 tell transfer tools that the file is binary.
  write('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  const offsets: number[] = [];
  for (let n = 1; n < objects.length; n++) {
    offsets[n] = length;
    write(`${n} 0 obj\n${objects[n]}\nendobj\n`);
  }
  const xrefOffset = length;
  const entries = offsets.slice(1).map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
  write(`xref\n0 ${objects.length}\n0000000000 65535 f \n${entries.join('')}`);
  write(`trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`);
  return Buffer.concat(chunks);
}
