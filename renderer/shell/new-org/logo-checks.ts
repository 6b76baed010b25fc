// What a new organisation's logo must be: a small, square image.

export const MAX_LOGO_BYTES = 1_048_576;
export const MAX_LOGO_SIDE = 3000;
export const LOGO_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'] as const;

export const LOGO_TOO_LARGE_FILE = 'Choose an image smaller than 1 MB.';
export const LOGO_TOO_LARGE_IMAGE = 'Choose an image no larger than 3000 × 3000 pixels.';
export const LOGO_NOT_SQUARE = 'Choose a square image (the same width and height).';
export const LOGO_NOT_IMAGE = 'Choose an image file (PNG, JPEG, GIF, WebP or SVG).';
export const LOGO_UNREADABLE = "Couldn't read that image. Choose another one.";

/** The first rule the image breaks, or null when it will do. */
export function checkLogoImage(image: { bytes: number; width: number; height: number }): string | null {
  if (image.bytes > MAX_LOGO_BYTES) return LOGO_TOO_LARGE_FILE;
  if (image.width > MAX_LOGO_SIDE || image.height > MAX_LOGO_SIDE) return LOGO_TOO_LARGE_IMAGE;
  if (image.width === 0 || image.height === 0 || Math.abs(image.width / image.height - 1) >= 0.01)
    return LOGO_NOT_SQUARE;
  return null;
}

/** The chosen file's type must be an image type before it is decoded. */
export function checkLogoFileType(type: string): string | null {
  return type.startsWith('image/') ? null : LOGO_NOT_IMAGE;
}
