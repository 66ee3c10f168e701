import { buildGlb, cube, pyramid } from '../media/glb_model';
import { writeMediaFile } from '../media/media_files';
import { buildPdf, type PdfPage } from '../media/pdf_document';
import { buildPictureZip } from '../media/picture_zip';
import { buildPptx, type SlideDeck } from '../media/pptx_document';
import { buildWav, type Note } from '../media/wav_audio';
import { landscapeJpeg, landscapePng, stepPng } from './artwork';

/** Where the chapters' media live below the media folder (served without a token, like all media). */
export const CONTENT_MEDIA = '/media/content';

export function chapterMediaPath(courseId: number, chapterId: number, name: string): string {
  return `${CONTENT_MEDIA}/${courseId}/${chapterId}/${name}`;
}

/** The media every chapter may point at, written once. */
export interface SharedMedia {
  landscapes: readonly string[];
  steps: string;
  chime: string;
  cube: string;
  /** A document kept in a folder named after the online library it mirrors ("….com"). */
  onlineReference: string;
}

const C = 261.63;
const E = 329.63;
const G = 392.0;
const HIGH_C = 523.25;

export const CHIME: readonly Note[] = [
  { hz: C, seconds: 0.35 },
  { hz: E, seconds: 0.35 },
  { hz: G, seconds: 0.35 },
  { hz: HIGH_C, seconds: 0.7 },
  { hz: 0, seconds: 0.25 },
];

export function writeSharedMedia(mediaDir: string): SharedMedia {
  const shared = (name: string): string => `${CONTENT_MEDIA}/shared/${name}`;
  // The noon picture is a JPEG, the others PNGs, so that both kinds of picture are shown.
  const landscapes = [1, 2, 3].map((n) => {
    const path = shared(n === 2 ? `landscape-${n}.jpg` : `landscape-${n}.png`);
    writeMediaFile(mediaDir, path, n === 2 ? landscapeJpeg(n - 1) : landscapePng(n - 1));
    return path;
  });

  const steps = shared('steps.zip');
  writeMediaFile(
    mediaDir,
    steps,
    buildPictureZip([1, 2, 3].map((n) => ({ name: `steps/step-${n}.png`, bytes: stepPng(n) }))),
  );

  const chime = shared('chime.wav');
  writeMediaFile(mediaDir, chime, buildWav(CHIME));

  const cubePath = shared('cube.glb');
  writeMediaFile(mediaDir, cubePath, buildGlb(cube('Cube', 1, [0.25, 0.32, 0.54, 1])));

  const onlineReference = `${CONTENT_MEDIA}/docs.example.com/python-reference.pdf`;
  writeMediaFile(
    mediaDir,
    onlineReference,
    buildPdf({
      title: 'Python Quick Reference',
      pages: [
        {
          title: 'Python Quick Reference',
          paragraphs: [
            'print(value) writes a value to the screen.',
            'input(prompt) reads a line typed by the user.',
            'len(sequence) counts the items of a list or the characters of a text.',
            'type(value) tells what kind of value it is.',
          ],
        },
      ],
    }),
  );
  return { landscapes, steps, chime, cube: cubePath, onlineReference };
}

export function writePdf(mediaDir: string, path: string, title: string, pages: readonly PdfPage[]): string {
  writeMediaFile(mediaDir, path, buildPdf({ title, pages }));
  return path;
}

export function writeSlides(mediaDir: string, path: string, deck: SlideDeck): string {
  writeMediaFile(mediaDir, path, buildPptx(deck));
  return path;
}

export function writeModel(mediaDir: string, path: string, kind: 'cube' | 'pyramid'): string {
  const solid =
    kind === 'cube'
      ? cube('Python cube', 1, [0.25, 0.32, 0.54, 1])
      : pyramid('Web pyramid', 1.2, 1, [0.94, 0.4, 0.28, 1]);
  writeMediaFile(mediaDir, path, buildGlb(solid));
  return path;
}

export function writeSound(mediaDir: string, path: string, notes: readonly Note[]): string {
  writeMediaFile(mediaDir, path, buildWav(notes));
  return path;
}
