// Icons as the StatusNotifierItem protocol carries them: one bitmap per size, each pixel an ARGB32
// value in network byte order (alpha, red, green, blue), colours not multiplied by alpha.
import type { ShellImage } from '../types.js';

/** D-Bus `(iiay)`: width, height, pixel bytes. */
export type IconPixmap = [width: number, height: number, argb: Buffer];

/** BGRA pixels (the shell's bitmap order) as network-order ARGB32. */
function argbFromBgra(bgra: Uint8Array): Buffer {
  const argb = Buffer.alloc(bgra.length);
  for (let offset = 0; offset + 3 < bgra.length; offset += 4) {
    argb[offset] = bgra[offset + 3]!;
    argb[offset + 1] = bgra[offset + 2]!;
    argb[offset + 2] = bgra[offset + 1]!;
    argb[offset + 3] = bgra[offset]!;
  }
  return argb;
}

/**
 * Every bitmap representation of the image. Representations given only as PNG are left out: the
 * protocol carries raw pixels, and the host draws its tray images as bitmaps.
 */
export function iconPixmaps(image: ShellImage): IconPixmap[] {
  return image.representations.flatMap((representation): IconPixmap[] =>
    representation.bitmap ? [[representation.width, representation.height, argbFromBgra(representation.bitmap)]] : [],
  );
}
