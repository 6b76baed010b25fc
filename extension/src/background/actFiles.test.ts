/*
 * Checks how the files handed back by the tools are named, typed and measured, without a browser,
 * since these helpers only work on strings. The tables include input a page or an agent may send:
 * paths in names, broken escapes and missing values.
 */
import { describe, expect, it } from 'vitest';
import { base64Bytes, contentTypeOf, downloadName, screenshotName } from './actFiles.js';

describe('the names of the files the tools hand back', () => {
  it.each([
    ['report', 'https://www.acme.com/x', 'report.png'],
    ['Report.PNG', 'https://acme.com/x', 'Report.PNG'],
    ['../shots/q3:summary', 'https://acme.com/x', 'q3_summary.png'],
    [undefined, 'https://www.acme.com/x', 'screenshot-acme.com.png'],
    ['', 'https://app.acme.com/x', 'screenshot-app.acme.com.png'],
    [undefined, 'about:blank', 'screenshot-page.png'],
  ])('screenshot %j of %s is %j', (filename, url, name) => {
    expect(screenshotName(filename, url)).toBe(name);
  });

  // '%E0%A4%A' is a broken escape on which `decodeURIComponent` throws, which ends in 'download'.
  // In the last row 42 is no string, so the address is used: its path is split before decoding,
  // the last segment becomes '../../etc/passwd', and the safe name keeps 'passwd'.
  it.each([
    ['q3.pdf', 'https://acme.com/files/x', 'q3.pdf'],
    [undefined, 'https://acme.com/files/Q3%20report.pdf?v=2', 'Q3 report.pdf'],
    [undefined, 'https://acme.com/files/%E0%A4%A', 'download'],
    [undefined, 'https://acme.com/', 'download'],
    [42, 'https://acme.com/a/..%2F..%2Fetc%2Fpasswd', 'passwd'],
  ])('download %j of %s is %j', (filename, url, name) => {
    expect(downloadName(filename, url)).toBe(name);
  });

  it.each([
    ['text/csv; charset=utf-8', 'text/csv'],
    ['application/pdf', 'application/pdf'],
    ['', 'application/octet-stream'],
  ])('content type of %j is %j', (header, type) => {
    expect(contentTypeOf(header)).toBe(type);
  });

  // Six characters without padding give 4.5, rounded down to 4; 'AA==' gives 3 less 2, so 1.
  it.each([
    ['AAAA', 3],
    ['AAAAAA', 4],
    ['A'.repeat(1364), 1023],
    ['AA==', 1],
    ['AAA=', 2],
  ])('counts %j as three quarters of its length, rounded down, less its padding: %d', (base64, bytes) => {
    expect(base64Bytes(base64)).toBe(bytes);
  });

  // The text has 34,952,536 characters; three quarters are 26,214,402, less 2 for the padding
  // 26,214,400, exactly 25 MB. An error of one byte here would make the tools drop a file that is
  // just within the limit.
  it('counts a file of exactly 25 MB as 25 MB', () => {
    expect(base64Bytes('A'.repeat(34_952_532) + 'AA==')).toBe(25 * 1024 * 1024);
  });
});
