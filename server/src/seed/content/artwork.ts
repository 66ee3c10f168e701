import { encodeJpeg } from '../media/jpeg_image';
import { encodePng, mix, Raster, type Rgb } from '../media/png_image';

/** The generated pictures of the chapters' pages: landscapes, numbered steps and page thumbnails. */

const BRAND: Rgb = [0x40, 0x51, 0x89];
const PALETTE: readonly Rgb[] = [
  [0x40, 0x51, 0x89],
  [0x0a, 0xb3, 0x9c],
  [0xf7, 0xb8, 0x4b],
  [0xf0, 0x65, 0x48],
  [0x29, 0x9c, 0xdb],
  [0x87, 0x8a, 0x99],
];

function hueOf(index: number): Rgb {
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/** A landscape at dawn, noon or dusk (by index): sky, sun and two rows of hills. */
export function landscape(index: number, width = 640, height = 400): Raster {
  const skies: readonly [Rgb, Rgb, Rgb][] = [
    [
      [255, 200, 150],
      [255, 236, 210],
      [250, 190, 60],
    ],
    [
      [110, 170, 230],
      [205, 230, 250],
      [255, 235, 120],
    ],
    [
      [70, 60, 130],
      [240, 140, 110],
      [255, 120, 70],
    ],
  ];
  const [top, bottom, sun] = skies[index % skies.length];
  const picture = new Raster(width, height);
  picture.fillGradient(top, bottom);
  picture.fillCircle(width * (0.25 + 0.25 * (index % 3)), height * 0.3, height * 0.1, sun);
  picture.fillHills(height * 0.62, height * 0.06, 1.5, index, [88, 140, 90]);
  picture.fillHills(height * 0.75, height * 0.05, 2.5, index + 2, [52, 102, 66]);
  return picture;
}

export const landscapePng = (index: number): Buffer => encodePng(landscape(index));
export const landscapeJpeg = (index: number): Buffer => encodeJpeg(landscape(index));

/** A numbered step card: a coloured panel with the step's number in large figures. */
export function stepPng(step: number, width = 480, height = 360): Buffer {
  const colour = hueOf(step - 1);
  const picture = new Raster(width, height, mix(colour, [255, 255, 255], 0.85));
  picture.fillRect(24, 24, width - 48, height - 48, colour);
  const text = String(step);
  const scale = Math.floor(height / 9);
  const textWidth = (4 * text.length - 1) * scale;
  picture.drawDigits(text, (width - textWidth) / 2, (height - 5 * scale) / 2, scale, [255, 255, 255]);
  return encodePng(picture);
}

/** A page thumbnail: a miniature of a page with a title bar, text lines and a picture block. */
export function thumbnailPng(index: number, width = 80, height = 60): Buffer {
  const colour = hueOf(index);
  const picture = new Raster(width, height, [255, 255, 255]);
  picture.fillRect(0, 0, width, 10, BRAND);
  // The picture block sits left or right and the text runs one to four lines, so neighbouring
  // pages look different in the page bar.
  const pictureLeft = index % 2 === 0 ? 46 : 6;
  const textLeft = index % 2 === 0 ? 6 : 40;
  const lines = 1 + (Math.floor(index / 2) % 4);
  for (let line = 0; line < lines; line++) {
    picture.fillRect(textLeft, 16 + line * 7, line === lines - 1 ? 24 : 34, 3, [190, 190, 190]);
  }
  picture.fillRect(pictureLeft, 16, 28, 24, colour);
  picture.fillRect(6, 46, width - 12, 8, mix(colour, [255, 255, 255], 0.6));
  return encodePng(picture);
}

/** The thumbnail as the data address a page document carries. */
export function thumbnailDataAddress(index: number): string {
  return `data:image/png;base64,${thumbnailPng(index).toString('base64')}`;
}
