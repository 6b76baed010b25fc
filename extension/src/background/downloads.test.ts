/*
 * Pins two pure decisions behind the download listeners: which name goes to the desktop app, and
 * whether a download counts as the task's. Neither needs the browser's downloads API.
 */
import { describe, expect, it } from 'vitest';
import { belongsToTask, deliveredName } from './downloads.js';
import type { ExtensionTask } from './task.js';

describe('task downloads', () => {
  it.each([
    ['/d/Vendaril Agent/invoice', 'invoice.pdf', 'invoice.pdf'],
    ['/d/Vendaril Agent/invoice (1).pdf', 'invoice.pdf', 'invoice _1_.pdf'],
    ['/d/Vendaril Agent/export', 'export', 'export'],
  ])('delivers %j announced as %j as %j', (path, announced, name) => {
    expect(deliveredName(path, announced)).toBe(name);
  });

  // The referrer's host decides when there is one, so a CDN file linked from the task's site
  // counts, while a file on example.com reached from other.net does not.
  it.each([
    { referrer: 'https://app.example.com/x', url: 'https://cdn.other.net/f', ours: true },
    { referrer: '', url: 'https://example.com/f', ours: true },
    { referrer: 'https://other.net/', url: 'https://example.com/f', ours: false },
    { referrer: '', url: 'https://notexample.com/f', ours: false },
  ])('takes $url from $referrer: $ours', ({ referrer, url, ours }) => {
    const task = { appDomains: ['example.com'] } as ExtensionTask;
    expect(belongsToTask(task, { referrer, url })).toBe(ours);
    expect(belongsToTask(null, { referrer, url })).toBe(false);
  });
});
