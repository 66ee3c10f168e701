import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildPictureZip } from './picture_zip';
import { encodePng, PNG_SIGNATURE, Raster } from './png_image';

describe('buildPictureZip', () => {
  const picture = encodePng(new Raster(4, 4, [0, 128, 255]));
  const entries = unzipSync(
    buildPictureZip([
      { name: 'steps/step-1.png', bytes: picture },
      { name: 'steps/step-2.png', bytes: picture },
    ]),
  );

  it('holds the folder, the pictures unchanged and their companions under "__MACOSX", in that order', () => {
    expect(Object.keys(entries)).toEqual([
      'steps/',
      'steps/step-1.png',
      'steps/step-2.png',
      '__MACOSX/',
      '__MACOSX/steps/',
      '__MACOSX/._steps',
      '__MACOSX/steps/._step-1.png',
      '__MACOSX/steps/._step-2.png',
    ]);
    expect(Buffer.from(entries['steps/step-2.png']).equals(picture)).toBe(true);
    expect(Buffer.from(entries['steps/step-1.png'].subarray(0, 8)).equals(PNG_SIGNATURE)).toBe(true);
    expect(entries['steps/'].length).toBe(0);
  });

  it('fills the companions with AppleDouble headers, which are no pictures', () => {
    const companion = Buffer.from(entries['__MACOSX/steps/._step-1.png']);
    expect(companion.readUInt32BE(0)).toBe(0x00051607);
    expect(companion.toString('latin1', 8, 16)).toBe('Mac OS X');
    expect(companion.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(false);
  });
});
