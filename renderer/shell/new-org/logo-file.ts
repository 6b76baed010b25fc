// Reads a chosen or dropped logo file and checks it.
import { checkLogoFileType, checkLogoImage, LOGO_UNREADABLE } from './logo-checks.js';

export type LogoResult = { logo: string } | { error: string };

/**
 * Wraps the reader's events in a promise. The data URL serves twice in takeLogoFile: to measure
 * the image and as the logo itself.
 */
function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

/**
 * Decoding the image is the only way to learn its size here, so this also proves that the bytes
 * really are an image.
 */
function imageSize(url: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('undecodable'));
    image.src = url;
  });
}

/**
 * Expected problems come back as an error text, not as a rejection. The type is checked first, so
 * a PDF is refused without being read.
 */
export async function takeLogoFile(file: File): Promise<LogoResult> {
  const typeError = checkLogoFileType(file.type);
  if (typeError) return { error: typeError };
  try {
    const url = await readDataUrl(file);
    const size = await imageSize(url);
    // The size checked is the file's own, not the length of the data URL, which base64 makes about
    // a third longer.
    const error = checkLogoImage({ bytes: file.size, ...size });
    return error ? { error } : { logo: url };
  } catch {
    // Read and decode failures end in the same message.
    return { error: LOGO_UNREADABLE };
  }
}
