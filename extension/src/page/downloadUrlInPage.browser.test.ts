import { describe, expect, it } from 'vitest';
import { downloadUrlInPage } from './downloadUrlInPage.js';
import { openFixture } from './testing/pageFixture.js';

describe('downloadUrlInPage', () => {
  const bytes = Uint8Array.from({ length: 100_000 }, (_, at) => (at * 7919) % 256);
  const base64 = () => {
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  };

  it('hands back the whole body in base64, past the first 32,768 bytes, with its status and type', async () => {
    const page = await openFixture('');
    const url = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));

    expect(await page.inject(downloadUrlInPage, url, 25 * 1024 * 1024)).toEqual({
      ok: true,
      status: 200,
      contentType: 'application/pdf',
      base64: base64(),
      bytes: 100_000,
    });
  });

  it('drops a body larger than the limit, saying how large it was', async () => {
    const page = await openFixture('');
    const url = URL.createObjectURL(new Blob([bytes]));

    expect(await page.inject(downloadUrlInPage, url, 99_999)).toEqual({
      ok: false,
      status: 200,
      contentType: '',
      bytes: 100_000,
      error: 'too large',
    });
  });

  it('answers status 0 and the reason when the fetch itself fails', async () => {
    const page = await openFixture('');

    expect(await page.inject(downloadUrlInPage, 'http://127.0.0.1:9/none.pdf', 1_000)).toEqual({
      ok: false,
      status: 0,
      contentType: '',
      bytes: 0,
      error: 'Failed to fetch',
    });
  });
});
