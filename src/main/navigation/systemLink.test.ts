/*
 * Runs `systemLink` over one table, where each row gives a case name, an input and the exact text
 * expected back, or null for a refusal. Web links go through the URL parser, while mail links are
 * taken apart and rebuilt from their addresses and the few fields that are kept.
 */
import { describe, expect, it } from 'vitest';
import { systemLink } from './systemLink.js';

describe('links handed to the system', () => {
  it.each<[string, unknown, string | null]>([
    ['a web link as it is', 'https://a.example/x?y=1&z=2#top', 'https://a.example/x?y=1&z=2#top'],
    ['plain http, written back with its path', 'http://a.example', 'http://a.example/'],
    [
      'spaces escaped, so no word reads as an option',
      'https://evil.test/a b --new-window',
      'https://evil.test/a%20b%20--new-window',
    ],
    ['quotes escaped', `https://evil.test/"x"?q='y'`, 'https://evil.test/%22x%22?q=%27y%27'],
    ['a host in another script in its ASCII form', 'https://bücher.example/ä', 'https://xn--bcher-kva.example/%C3%A4'],
    ['a host that mixes scripts to look like another', 'https://аpple.com/', 'https://xn--pple-43d.com/'],
    ['a line break', 'https://a.example/x\nhttps://evil.test/', null],
    ['a carriage return', 'https://a.example/\r', null],
    ['a NUL', 'https://a.example/\u0000.evil.test', null],
    ['a tab the URL rules would drop', 'https://a.ex\tample/', null],
    ['a C1 control', 'https://a.example/\u0085', null],
    ['no host', 'http://', null],
    ['a host that does not parse', 'https://a b.example/', null],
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
    [
      'the addresses of a "to" field join the address list',
      'mailto:?to=a@evil.test&Attach=/etc/passwd&subject=x',
      'mailto:a@evil.test?subject=x',
    ],
    [
      'a field without a value, and a fragment',
      'mailto:a@b.example?body&to=c@d.example#x',
      'mailto:a@b.example,c@d.example?body=',
    ],
    ['a mail link that names no one', 'mailto:?subject=x', null],
    ['a mail link with a raw line break', 'mailto:a@b.example?subject=x\nattach=/etc/passwd', null],
    ['broken escapes', 'mailto:a@b.example%E0', null],
    ['a file', 'file:///etc/passwd', null],
    ['script', 'javascript:alert(1)', null],
    ['a web scheme in capitals goes out in lower case', 'HTTPS://A.EXAMPLE/Path', 'https://a.example/Path'],
    ['a mixed-case web scheme', 'Http://a.example', 'http://a.example/'],
    [
      'a mail scheme in capitals goes out in lower case',
      'MAILTO:A@B.example?Subject=Hi',
      'mailto:A@B.example?subject=Hi',
    ],
    ['a file scheme in capitals', 'FILE:///etc/passwd', null],
    ['no text', 42, null],
  ])('%s', (_case, url, link) => {
    // Compares the whole string, so a change in escaping, field order or letter case fails. An
    // escaped line break in a body stays as "%0A", while a raw one refuses the link.
    expect(systemLink(url)).toBe(link);
  });
});
