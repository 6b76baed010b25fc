import { describe, expect, it } from 'vitest';
import { systemLink } from './systemLink.js';

describe('links handed to the system', () => {
  it.each<[string, unknown, string | null]>([
    ['a web link as it is', 'https://a.example/x?y=1&z=2#top', 'https://a.example/x?y=1&z=2#top'],
    ['plain http', 'http://a.example', 'http://a.example'],
    ['a mail link with nothing more', 'mailto:a@b.example', 'mailto:a@b.example'],
    [
      'a mail link without the file it names to attach',
      'mailto:a@evil.test?subject=x&attach=/etc/passwd',
      'mailto:a@evil.test?subject=x',
    ],
    [
      'a mail link whose field names hide in case and escapes',
      'mailto:a@b.example?ATTACH=/etc/passwd&%61ttachment=~/.ssh/id_rsa&Subject=Hi&x-header=1',
      'mailto:a@b.example?subject=Hi',
    ],
    [
      'the kept fields, escaped afresh',
      'mailto:a@b.example,c@d.example?cc=e@f.example&bcc=g@h.example&subject=Report%20%E2%80%94%20May&body=Line%0A2%26more',
      'mailto:a@b.example,c@d.example?cc=e@f.example&bcc=g@h.example&subject=Report%20%E2%80%94%20May&body=Line%0A2%26more',
    ],
    [
      'an address that hides a field',
      'mailto:a@b.example%3Fattach=/etc/passwd',
      'mailto:a@b.example%3Fattach%3D%2Fetc%2Fpasswd',
    ],
    ['a field without a value, and a fragment', 'mailto:a@b.example?body&to=c@d.example#x', 'mailto:a@b.example?body='],
    ['broken escapes', 'mailto:a@b.example%E0', null],
    ['a file', 'file:///etc/passwd', null],
    ['script', 'javascript:alert(1)', null],
    ['a scheme in capitals, as written', 'HTTPS://A.EXAMPLE', null],
    ['no text', 42, null],
  ])('%s', (_case, url, link) => {
    expect(systemLink(url)).toBe(link);
  });
});
