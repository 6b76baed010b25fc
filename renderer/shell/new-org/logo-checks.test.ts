/*
 * Runs the logo rules on plain numbers and type strings, without decoding a file. The table covers
 * both sides of each limit and the order in which the rules are applied.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLogoFileType,
  checkLogoImage,
  LOGO_NOT_IMAGE,
  LOGO_NOT_SQUARE,
  LOGO_TOO_LARGE_FILE,
  LOGO_TOO_LARGE_IMAGE,
} from './logo-checks.js';

describe('checkLogoImage', () => {
  // 1200 by 1180 is about 1.7% off square and refused, while 1000 by 1005 is 0.5% off and
  // accepted. The 4000 by 10 image breaks three rules, and the file size is reported first.
  it.each([
    [{ bytes: 1000, width: 1200, height: 1180 }, LOGO_NOT_SQUARE],
    [{ bytes: 1000, width: 1000, height: 1005 }, null],
    [{ bytes: 1000, width: 0, height: 0 }, LOGO_NOT_SQUARE],
    [{ bytes: 1000, width: 3001, height: 3001 }, LOGO_TOO_LARGE_IMAGE],
    [{ bytes: 1_048_577, width: 4000, height: 10 }, LOGO_TOO_LARGE_FILE],
    [{ bytes: 1_048_576, width: 3000, height: 3000 }, null],
  ])('%o gives %s', (image, error) => {
    expect(checkLogoImage(image)).toBe(error);
  });

  it('refuses a file that is not an image', () => {
    expect(checkLogoFileType('application/pdf')).toBe(LOGO_NOT_IMAGE);
    expect(checkLogoFileType('image/svg+xml')).toBeNull();
  });
});
