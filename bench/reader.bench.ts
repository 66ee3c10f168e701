// The strict JSON reader against JSON.parse on a chapter's page document of about 5 MB: 40 pages,
// each with a 100 KB Base64 thumbnail and about 130 small blocks holding texts, integers and
// decimals. Both sides start from the reply's bytes, as the app receives them; the reader's time
// includes a walk over the result that tells integers from decimals, which JSON.parse cannot.
import { pathToFileURL } from 'node:url';
import { deserialize } from '../app/src/utils/deserialize';
import { JsonNumber, JsonObject, type JsonValue } from '../app/src/utils/json_value';

const PAGES = 40;
const BLOCKS_PER_PAGE = 130;
const THUMBNAIL_BYTES = 75_000; // 100 KB once in Base64
const WARM_UP_ROUNDS = 5;
const ROUNDS = 15;

export interface BenchResult {
  name: 'reader';
  ratio: number;
  details: string;
}

/** A small deterministic generator (mulberry32), so that every run reads the same document. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Generated {
  bytes: Uint8Array;
  integers: number;
  decimals: number;
}

const KINDS = [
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
];

function generate(): Generated {
  const next = random(20240301);
  const int = (below: number) => Math.floor(next() * below);
  // Always a fraction, so that JSON.stringify writes it as a decimal.
  const decimal = () => int(100) + [0.125, 0.25, 0.5, 0.75][int(4)];
  let integers = 1; // "numberofpages"
  let decimals = 0;
  const pages: Record<string, unknown> = {};
  for (let p = 1; p <= PAGES; p++) {
    const page: Record<string, unknown> = {};
    for (const kind of KINDS) page[kind] = [];
    for (let b = 0; b < BLOCKS_PER_PAGE; b++) {
      const kind = KINDS[int(KINDS.length)];
      (page[kind] as unknown[]).push({
        tops: `${decimal()}%`,
        left: `${decimal()}%`,
        width: `${int(100)}%`,
        height: `${int(100)}%`,
        z_index: int(50),
        opacity: decimal() / 100,
        rotation: decimal(),
        content: `<p>Block ${b} of page ${p}: ${'lorem ipsum '.repeat(1 + int(6))}</p>`,
        link: `/media/chapterBuilder/12/345/file_${p}_${b}.pdf`,
      });
      integers += 1;
      decimals += 2;
    }
    const thumbnail = new Uint8Array(THUMBNAIL_BYTES);
    for (let i = 0; i < thumbnail.length; i++) thumbnail[i] = int(256);
    page.backgroundcolor = '#ffffff';
    page.thumbnail = `data:image/png;base64,${Buffer.from(thumbnail).toString('base64')}`;
    pages[String(p)] = [page];
  }
  const document = { numberofpages: PAGES, chaptertitle: 'Cells and tissues', pages };
  return { bytes: new TextEncoder().encode(JSON.stringify(document)), integers, decimals };
}

/** Counts the integers and decimals of a read document. */
function classify(value: JsonValue, counts: { integers: number; decimals: number }): void {
  if (value instanceof JsonNumber) {
    if (value.isInteger) counts.integers++;
    else counts.decimals++;
  } else if (Array.isArray(value)) {
    for (const item of value) classify(item, counts);
  } else if (value instanceof JsonObject) {
    for (const [, member] of value.entries) classify(member, counts);
  }
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function run(): Promise<BenchResult> {
  const { bytes, integers, decimals } = generate();
  const text = new TextDecoder().decode(bytes);
  const utf8 = new TextDecoder('utf-8', { fatal: true });

  let counts = { integers: 0, decimals: 0 };
  const readBytes = () => {
    counts = { integers: 0, decimals: 0 };
    classify(deserialize(bytes), counts);
  };
  const parseBytes = () => JSON.parse(utf8.decode(bytes)) as unknown;
  const readText = () => classify(deserialize(text), { integers: 0, decimals: 0 });
  const parseText = () => JSON.parse(text) as unknown;

  const sides = [readBytes, parseBytes, readText, parseText];
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    for (const side of sides) side();
    await nextTurn();
  }
  const times: number[][] = sides.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side goes first, so that neither always runs after the other's garbage.
    const order = round % 2 === 0 ? [0, 1, 2, 3] : [1, 0, 3, 2];
    for (const i of order) times[i].push(timed(sides[i]));
    await nextTurn();
  }
  if (counts.integers !== integers || counts.decimals !== decimals) {
    throw new Error(`reader counted ${counts.integers}/${counts.decimals}, expected ${integers}/${decimals}`);
  }

  const [reader, parse, readerText, parseText2] = times.map(median) as [number, number, number, number];
  const ratio = reader / parse;
  const mb = (bytes.length / 1e6).toFixed(1);
  const details =
    `${mb} MB page document, ${PAGES} pages, ${integers} integers and ${decimals} decimals; ` +
    `median of ${ROUNDS} rounds from bytes: reader ${reader.toFixed(1)} ms, ` +
    `TextDecoder + JSON.parse ${parse.toFixed(1)} ms; from text: reader ${readerText.toFixed(1)} ms, ` +
    `JSON.parse ${parseText2.toFixed(1)} ms (ratio ${(readerText / parseText2).toFixed(2)})`;
  return { name: 'reader', ratio, details };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await run();
  console.log(`${result.name}: ratio ${result.ratio.toFixed(2)} (${result.details})`);
}
