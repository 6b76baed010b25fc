/*
 * Checks the icon kind and the detail line of a drive row, with the current time passed in so that
 * relative days stay fixed.
 */
import { describe, expect, it } from 'vitest';
import type { DriveEntry } from '../items/vault-item.js';
import { driveEntryDetail, driveEntryKind } from './drive-rows.js';

/**
 * Without an offset the date and time are read as local time, so "today" holds in whatever zone
 * the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00');
/**
 * Formatted with the runtime's own locale, so the expected row doesn't depend on a 12 or 24 hour
 * clock.
 */
const TIME = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(
  Date.parse('2026-03-10T09:30:00'),
);
const file = (mimeType: string, extra: Partial<DriveEntry> = {}): DriveEntry => ({
  id: 'f',
  name: 'f',
  webUrl: '',
  lastModifiedDateTime: '',
  file: { mimeType },
  ...extra,
});

describe('drive rows', () => {
  it.each([
    ['application/pdf', 'pdf'],
    ['image/jpeg', 'image'],
    ['application/vnd.google-apps.spreadsheet', 'spreadsheet'],
    ['application/vnd.ms-excel', 'spreadsheet'],
    ['text/csv', 'spreadsheet'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'presentation'],
    ['application/vnd.ms-powerpoint', 'presentation'],
    ['text/plain', 'document'],
  ])('draws %s as %s', (mimeType, kind) => {
    expect(driveEntryKind(file(mimeType))).toBe(kind);
  });

  // Missing parts leave no stray separator: a null size gives only the date, an empty date only
  // the size. 2048 bytes reads as "2.0 KB", while 512 stays in bytes.
  it.each([
    [{ folder: { childCount: 1 }, file: null }, 'Folder · 1 item'],
    [{ folder: { childCount: 3 }, file: null }, 'Folder · 3 items'],
    [{ size: 2048, lastModifiedDateTime: '2026-03-10T09:30:00' }, `2.0 KB · Today at ${TIME}`],
    [{ size: null, lastModifiedDateTime: '2025-12-01T09:30:00' }, 'Dec 1, 2025'],
    [{ size: 512, lastModifiedDateTime: '' }, '512 bytes'],
  ])('details %o as %j', (extra, detail) => {
    expect(driveEntryDetail(file('application/pdf', extra as Partial<DriveEntry>), NOW)).toBe(detail);
  });
});
