// Getting a picked picture ready to be a profile photo: the checks on the file, decoding with the
// picture's stored orientation, and a centred square of at most 512 px encoded in the page, so the
// service always receives a small square image.

/** Which photo action runs, shared by the pane's buttons and the photo control. */
export type PhotoBusy = 'upload' | 'remove' | null;

export const PHOTO_MAX_BYTES = 12_582_912;
export const PHOTO_MAX_SIDE = 512;
export const JPEG_QUALITY = 0.88;

export const NOT_AN_IMAGE = 'Please choose an image file, like a JPEG or PNG.';
export const TOO_BIG = 'That file is too big. Please choose one under 12 MB.';
export const NOT_A_PICTURE = "That file doesn't look like a picture.";
export const NOT_PREPARED = "The picture couldn't be prepared.";

/** Why the file cannot be a photo, or null when it may be one. */
export function photoFileProblem(file: Pick<File, 'type' | 'size'>): string | null {
  if (!file.type.startsWith('image/')) return NOT_AN_IMAGE;
  if (file.size > PHOTO_MAX_BYTES) return TOO_BIG;
  return null;
}

export interface SquareCrop {
  sourceX: number;
  sourceY: number;
  sourceSide: number;
  outputSide: number;
}

/** The centred square of a picture and the side it is drawn at; null for a picture with no area. */
export function squareCropRect(width: number, height: number, largest = PHOTO_MAX_SIDE): SquareCrop | null {
  const side = Math.min(width, height);
  if (!(side > 0)) return null;
  return {
    sourceX: (width - side) / 2,
    sourceY: (height - side) / 2,
    sourceSide: side,
    outputSide: Math.min(largest, side),
  };
}

/** Whether the address is the person's own uploaded photo rather than one the service provides. */
export function isCustomPhotoUrl(url: string | null | undefined): boolean {
  return typeof url === 'string' && /\/people(?:\/|%2f)/i.test(url);
}

export type DecodedImage = ImageBitmap | HTMLImageElement;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(NOT_A_PICTURE));
    reader.onerror = () => reject(new Error(NOT_A_PICTURE));
    reader.readAsDataURL(file);
  });
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(NOT_A_PICTURE));
    image.src = source;
  });
}

/** The picture in the file, turned the way its stored orientation says it is shown. */
export async function decodeImageFile(file: Blob): Promise<DecodedImage> {
  try {
    if (typeof createImageBitmap === 'function')
      return await createImageBitmap(file, { imageOrientation: 'from-image' });
    return await loadImage(await readAsDataUrl(file));
  } catch {
    throw new Error(NOT_A_PICTURE);
  }
}

function sizeOf(image: DecodedImage): { width: number; height: number } {
  return 'naturalWidth' in image
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : { width: image.width, height: image.height };
}

/** A data address of the centred square of the picture: PNG for a PNG file, JPEG otherwise. */
export async function preparePhoto(file: File): Promise<string> {
  const image = await decodeImageFile(file);
  try {
    const { width, height } = sizeOf(image);
    const crop = squareCropRect(width, height);
    if (!crop) throw new Error(NOT_A_PICTURE);
    const canvas = document.createElement('canvas');
    canvas.width = crop.outputSide;
    canvas.height = crop.outputSide;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(NOT_PREPARED);
    context.drawImage(
      image,
      crop.sourceX,
      crop.sourceY,
      crop.sourceSide,
      crop.sourceSide,
      0,
      0,
      crop.outputSide,
      crop.outputSide,
    );
    return file.type === 'image/png' ? canvas.toDataURL('image/png') : canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  } finally {
    if ('close' in image) image.close();
  }
}
