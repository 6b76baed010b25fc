/*
 * Runs preparePhoto in a real browser on sample pictures and checks the encoded result by its
 * pixels. Each test wraps a fetched sample, or plain text, in a File. For the samples, the
 * returned data address is decoded again on a canvas, so type, size and colours are read from what
 * would be sent. The colours show which part of the picture the crop kept.
 */
import { describe, expect, it } from 'vitest';
import gifUrl from './testing/photos/picture.gif?url';
import landscapeUrl from './testing/photos/landscape.jpg?url';
import portraitUrl from './testing/photos/portrait.png?url';
import turnedUrl from './testing/photos/turned.jpg?url';
import { NOT_A_PICTURE, preparePhoto } from './photo.js';

/**
 * The type comes from the caller, not the response, because preparePhoto chooses PNG or JPEG
 * output from file.type alone.
 */
async function fileOf(url: string, name: string, type: string): Promise<File> {
  const bytes = await (await fetch(url)).blob();
  return new File([bytes], name, { type });
}

interface Drawn {
  type: string;
  width: number;
  height: number;
  /** The colour at a point, as "r" (red), "g" (green), "b" (blue) or "?" for anything else. */
  at(x: number, y: number): string;
}

/**
 * Waits for decode() first: until the picture is decoded its natural size and pixels cannot be
 * relied on, and both are copied to the canvas here.
 */
async function drawn(dataUrl: string): Promise<Drawn> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return {
    type: dataUrl.slice(5, dataUrl.indexOf(';')),
    width: image.naturalWidth,
    height: image.naturalHeight,
    // The limits are loose because JPEG is lossy: a pure green may come back as 3, 250, 5 and
    // still has to count as "g".
    at(x, y) {
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      if (r! > 200 && g! < 80 && b! < 80) return 'r';
      if (g! > 200 && r! < 80 && b! < 80) return 'g';
      if (b! > 200 && r! < 80 && g! < 80) return 'b';
      return '?';
    },
  };
}

describe('preparing a photo', () => {
  it('sends a large JPEG as a 512 px JPEG of its centre square', async () => {
    const result = await drawn(await preparePhoto(await fileOf(landscapeUrl, 'wide.jpg', 'image/jpeg')));
    expect([result.type, result.width, result.height]).toEqual(['image/jpeg', 512, 512]);
    expect([result.at(2, 2), result.at(509, 2), result.at(256, 509)]).toEqual(['g', 'g', 'g']);
  });

  it('keeps a PNG a PNG at the side of its shorter edge', async () => {
    const result = await drawn(await preparePhoto(await fileOf(portraitUrl, 'tall.png', 'image/png')));
    expect([result.type, result.width, result.height]).toEqual(['image/png', 300, 300]);
    // The shorter edge is 300, under the 512 limit, so the side stays 300 and its last row is 299.
    expect([result.at(150, 0), result.at(150, 299)]).toEqual(['g', 'g']);
  });

  it('crops a turned photo as it is shown, not as its pixels are stored', async () => {
    const result = await drawn(await preparePhoto(await fileOf(turnedUrl, 'turned.jpg', 'image/jpeg')));
    expect([result.width, result.height]).toEqual([300, 300]);
    // Shown upright its top half is red: the result's top row is red across, its bottom row green.
    expect([result.at(10, 2), result.at(290, 2), result.at(10, 297), result.at(290, 297)]).toEqual([
      'r',
      'r',
      'g',
      'g',
    ]);
  });

  it('sends a GIF as JPEG', async () => {
    const result = await drawn(await preparePhoto(await fileOf(gifUrl, 'small.gif', 'image/gif')));
    // A small picture is not enlarged: min(512, 20) leaves 20.
    expect([result.type, result.width, result.height]).toEqual(['image/jpeg', 20, 20]);
  });

  it('refuses a file whose content is no picture', async () => {
    // The type claims a PNG, so the refusal has to come from decoding the content.
    const file = new File(['not a picture'], 'fake.png', { type: 'image/png' });
    await expect(preparePhoto(file)).rejects.toThrow(NOT_A_PICTURE);
  });
});
