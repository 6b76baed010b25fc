/*
 * Exercises the schedule model's functions with fixed dates and fixture documents. The date and
 * renewal cases run twice, in a zone behind UTC and in one ahead of it, so that a calculation
 * slipping through local midnight would show up as a shifted day. Today is passed in as an
 * argument where it matters, which keeps the results independent of the clock. The summary tiles
 * and the texts do not vary by zone and run once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PlanningError } from '../../plans/service/planning/error.js';
import { document, entry } from './testing/compliance-fixtures.js';
import {
  calendarKeyTarget,
  complianceErrorText,
  detectAllLabel,
  filterByWindow,
  isComplianceWindow,
  isScheduleEmpty,
  monthGrid,
  monthTitle,
  nextExpiryAfterMonth,
  renewalDescription,
  renewalDueDate,
  renewalTaskFor,
  renewalTitle,
  RENEWAL_STEPS,
  scheduleCacheKey,
  shiftMonth,
  summaryTiles,
  suppressionOutcome,
  windowDescription,
} from './schedule-model.js';

/**
 * The cases spread this and override single counts, so a caption or flag can be traced to the one
 * count that differs.
 */
const ZERO = { tracked: 0, expired: 0, dueIn30: 0, dueIn60: 0, dueIn90: 0, untracked: 0, suppressed: 0 };

describe.each(['America/Los_Angeles', 'Australia/Sydney'])('the schedule model in %s', (zone) => {
  // Read while the suites are being collected, before a hook has changed the variable, so both
  // zones save the same original value.
  const before = process.env.TZ;
  beforeAll(() => {
    // This has to wait for the hook: the describe bodies of both zones run before the first test,
    // so setting it there would leave the last zone in force for both.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  it('runs in the zone it names', () => {
    // Guards the cases below. If the runtime ignored the changed variable, they would pass without
    // having tested the zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  describe('window filter', () => {
    // The day counts sit on both sides of the 30-day limit: 30 is still inside, 31 is not. The
    // overdue entry at -400 stays in each window, since there is no lower limit.
    const items = [
      entry('overdue', '2025-01-01', -400),
      entry('d30', '2026-02-04', 30),
      entry('d31', '2026-02-05', 31),
    ];
    it.each([
      ['30', ['overdue', 'd30']],
      ['60', ['overdue', 'd30', 'd31']],
      ['90', ['overdue', 'd30', 'd31']],
      ['all', ['overdue', 'd30', 'd31']],
    ] as const)('window %s keeps %j in order', (window, ids) => {
      expect(filterByWindow(items, window).map((item) => item.artifact.id)).toEqual(ids);
    });

    it('keeps the list order, not the day order', () => {
      // 55 days comes before 5 and must stay there; the filter removes entries but does not sort.
      const shuffled = [entry('late', '2026-03-01', 55), entry('soon', '2026-01-10', 5)];
      expect(filterByWindow(shuffled, '60').map((item) => item.artifact.id)).toEqual(['late', 'soon']);
    });

    // Windows are texts, so '30' is accepted while the number 30 is not.
    it.each([
      ['30', true],
      ['all', true],
      ['45', false],
      [30, false],
      [null, false],
    ])('isComplianceWindow(%j) is %s', (value, expected) => {
      expect(isComplianceWindow(value)).toBe(expected);
    });

    it.each([
      ['all', 'Every document with an expiry date, soonest first.'],
      ['60', 'Documents expiring within 60 days, plus anything already expired.'],
    ] as const)('describes window %s', (window, text) => {
      expect(windowDescription(window)).toBe(text);
    });
  });

  describe('month grid', () => {
    it('starts March 2026 on Monday, February 23', () => {
      // Months count from 1 here. March 1, 2026 is a Sunday, the last column of a week that starts
      // on Monday, so the grid begins six days earlier and March 1 lands at index 6.
      const cells = monthGrid(2026, 3, [], '2026-03-10');
      expect(cells).toHaveLength(42);
      expect(cells[0]).toMatchObject({ iso: '2026-02-23', day: 23, inMonth: false });
      expect(cells[6]).toMatchObject({ iso: '2026-03-01', day: 1, inMonth: true });
      expect(cells.filter((cell) => cell.isToday).map((cell) => cell.iso)).toEqual(['2026-03-10']);
    });

    it('runs February 2027 from its first day, a Monday, to March 14', () => {
      // These 28 days fill exactly four weeks, yet the grid keeps its six rows: 28 + 14 = 42
      // cells, the last one March 14.
      const cells = monthGrid(2027, 2, [], '2026-01-01');
      expect(cells).toHaveLength(42);
      expect(cells[0]!.iso).toBe('2027-02-01');
      expect(cells[41]!.iso).toBe('2027-03-14');
      expect(cells.filter((cell) => cell.inMonth)).toHaveLength(28);
      expect(cells.some((cell) => cell.isToday)).toBe(false);
    });

    it('puts items on their days, neighbouring months too, and heats a day by its first band', () => {
      // The three entries on March 5 share a day count and differ only in status, with the most
      // urgent listed last. The heat must therefore come from the rank of the statuses, not from
      // the days left or the item order.
      const items = [
        entry('ok', '2026-03-05', 60, 'Ok'),
        entry('warning', '2026-03-05', 60, 'Warning'),
        entry('critical', '2026-03-05', 60, 'Critical'),
        entry('before', '2026-02-24', 10, 'Expired'),
        entry('odd', '2026-03-20', 10, 'Unheard'),
      ];
      const byIso = new Map(monthGrid(2026, 3, items, '2026-03-01').map((cell) => [cell.iso, cell]));
      expect(byIso.get('2026-03-05')!.items.map((item) => item.artifact.id)).toEqual(['ok', 'warning', 'critical']);
      expect(byIso.get('2026-03-05')!.heat).toBe('Critical');
      expect(byIso.get('2026-02-24')).toMatchObject({ inMonth: false, heat: 'Expired' });
      // A status outside the known bands gives its day no heat.
      expect(byIso.get('2026-03-20')!.heat).toBeUndefined();
      expect(byIso.get('2026-03-06')).toMatchObject({ items: [], heat: undefined });
    });
  });

  describe('calendar keys', () => {
    // The columns are the starting day, the key, Shift, right-to-left and the target. PageUp and
    // PageDown move a month, or a year with Shift, and stop at the last day of a shorter month:
    // January 31 goes to February 28, or to 29 in 2028. Home and End go to the Monday and Sunday
    // of the same week and stay put when already there. Right-to-left swaps the left and right
    // arrows. Other keys give undefined, which leaves them unhandled.
    it.each([
      ['2026-01-31', 'PageDown', false, false, '2026-02-28'],
      ['2028-01-31', 'PageDown', false, false, '2028-02-29'],
      ['2028-02-29', 'PageUp', true, false, '2027-02-28'],
      ['2026-03-15', 'PageDown', true, false, '2027-03-15'],
      ['2026-03-31', 'PageUp', false, false, '2026-02-28'],
      ['2026-03-02', 'Home', false, false, '2026-03-02'],
      ['2026-03-08', 'End', false, false, '2026-03-08'],
      ['2026-03-04', 'Home', false, false, '2026-03-02'],
      ['2026-03-04', 'End', false, false, '2026-03-08'],
      ['2026-03-31', 'ArrowRight', false, false, '2026-04-01'],
      ['2026-03-31', 'ArrowLeft', false, false, '2026-03-30'],
      ['2026-03-31', 'ArrowRight', false, true, '2026-03-30'],
      ['2026-03-31', 'ArrowLeft', false, true, '2026-04-01'],
      ['2026-03-29', 'ArrowDown', false, false, '2026-04-05'],
      ['2026-03-01', 'ArrowUp', false, false, '2026-02-22'],
      ['2026-03-10', 'Enter', false, false, undefined],
      ['2026-03-10', 'a', true, false, undefined],
    ])('from %s, %s (shift %s, rtl %s) goes to %s', (iso, key, shift, rtl, target) => {
      expect(calendarKeyTarget(iso, key, shift, rtl)).toBe(target);
    });
  });

  describe('months', () => {
    // The delta may cross more than one year: 15 months back from March 2026 passes all of 2025
    // and ends in December 2024.
    it.each([
      [2026, 12, 1, { year: 2027, month: 1 }],
      [2026, 1, -1, { year: 2025, month: 12 }],
      [2026, 3, 0, { year: 2026, month: 3 }],
      [2026, 3, -15, { year: 2024, month: 12 }],
    ])('shiftMonth(%i, %i, %i)', (year, month, delta, expected) => {
      expect(shiftMonth(year, month, delta)).toEqual(expected);
    });

    it.each([
      [2026, 3, 'March 2026'],
      [2027, 1, 'January 2027'],
      [2026, 12, 'December 2026'],
    ])('titles %i-%i "%s"', (year, month, title) => {
      expect(monthTitle(year, month)).toBe(title);
    });

    it('finds the earliest expiry after a month, that month and earlier ones left out', () => {
      // The wanted entry stands last, after a later date, so taking the first match would return
      // the wrong one.
      const items = [
        entry('earlier', '2026-02-10', 1),
        entry('in-month', '2026-03-31', 1),
        entry('later', '2026-06-01', 1),
        entry('next', '2026-04-01', 1),
      ];
      expect(nextExpiryAfterMonth(items, 2026, 3)?.artifact.id).toBe('next');
      // June 1 lies within the month asked about, and nothing follows it.
      expect(nextExpiryAfterMonth(items, 2026, 6)).toBeUndefined();
    });
  });

  describe('renewal proposal', () => {
    const today = '2026-03-10';
    // The due date is 14 days before expiry but no earlier than today. March 30 less 14 days is
    // March 16; March 24 less 14 is exactly today; for nearer or past dates today is used. Without
    // an expiry date it is 14 days from today, March 24.
    it.each([
      ['in 20 days', '2026-03-30', '2026-03-16'],
      ['in 14 days', '2026-03-24', today],
      ['in 10 days', '2026-03-20', today],
      ['in 5 days', '2026-03-15', today],
      ['expired', '2026-02-01', today],
      ['without a date', null, '2026-03-24'],
    ])('a document expiring %s is due %s', (_case, expiresAt, due) => {
      expect(renewalDueDate(expiresAt, today)).toBe(due);
    });

    it('crosses the clock change without moving a day', () => {
      // Sydney's clocks change on April 5 and October 4, 2026, so adding or subtracting 14 times
      // 24 hours from local midnight could end on a neighbouring day.
      expect(renewalDueDate(null, '2026-03-28')).toBe('2026-04-11');
      expect(renewalDueDate('2026-10-18', '2026-09-01')).toBe('2026-10-04');
    });

    it.each([
      ['CertificateOfInsurance', 'COI 2026.pdf', 'Renew certificate of insurance: COI 2026.pdf'],
      ['ISOCertificate', 'ISO 9001.pdf', 'Renew iso certificate: ISO 9001.pdf'],
      [null, 'Scan.pdf', 'Renew document: Scan.pdf'],
      ['WasteCarrierPermit', 'Waste.pdf', 'Renew waste carrier permit: Waste.pdf'],
    ])('titles a %s named %s', (documentType, name, title) => {
      // A run of capitals such as ISO stays one word and is lower-cased with the rest, while the
      // file name keeps its own case. A null type falls back to "document".
      expect(renewalTitle(document('d1', name, { documentType }))).toBe(title);
    });

    it('describes a document with issuer and notes, and links it', () => {
      const coi = document('d1', 'COI 2026.pdf', {
        documentType: 'CertificateOfInsurance',
        expiresAt: '2026-04-01',
        issuer: 'Acme Mutual',
        notes: 'Policy 12-44',
      });
      // Splitting by line also checks the order and the blank line between the facts and the
      // instructions.
      expect(renewalDescription(coi, 'https://app.example/@app/orgs/o1/vault/d1/preview').split('\n')).toEqual([
        'Certificate of insurance "COI 2026.pdf" expires on Apr 1, 2026.',
        'Issuer: Acme Mutual.',
        'Details: Policy 12-44.',
        '',
        'Request the renewed document, upload it to the Vault and update the expiry date on the Schedule.',
        'Document: https://app.example/@app/orgs/o1/vault/d1/preview',
      ]);
    });

    it('leaves out the issuer and notes lines when none are on record, and shows a dash without expiry', () => {
      const lines = renewalDescription(document('d1', 'Scan.pdf'), '/@app/orgs/o1/vault/d1/preview').split('\n');
      expect(lines[0]).toBe('Document "Scan.pdf" expires on —.');
      // The first line is compared with itself because it was checked just above; this assertion
      // is about the lines that follow, with no gap where issuer and notes would be.
      expect(lines).toEqual([
        lines[0],
        '',
        'Request the renewed document, upload it to the Vault and update the expiry date on the Schedule.',
        'Document: /@app/orgs/o1/vault/d1/preview',
      ]);
    });

    it('assembles the task input from the sheet values', () => {
      // Padded and blank values on purpose: the title is trimmed, while the empty due date and the
      // blank description must not reach the task as text. toEqual treats a missing key and an
      // undefined one alike.
      const values = { workspaceId: 'w1', title: '  Renew document: Scan.pdf ', dueDate: '', description: '  ' };
      expect(renewalTaskFor('d1', values)).toEqual({
        workspaceId: 'w1',
        title: 'Renew document: Scan.pdf',
        steps: RENEWAL_STEPS.map((title) => ({ title })),
        source: { type: 'compliance-renewal', artifactId: 'd1' },
      });
      expect(renewalTaskFor('d1', { ...values, dueDate: '2026-03-16', description: ' Call them ' })).toMatchObject({
        dueDate: '2026-03-16',
        description: 'Call them',
      });
    });
  });
});

describe('summary tiles', () => {
  it('reads a missing summary as zeros with the quiet captions', () => {
    // The untracked count is a separate argument, so the last caption can say 4 although there is
    // no summary.
    const tiles = summaryTiles(null, 4);
    expect(tiles.map((tile) => [tile.id, tile.value, tile.caption, tile.window, tile.tone])).toEqual([
      ['expired', 0, 'nothing out of date', 'all', 'red'],
      ['due30', 0, 'clear for a month', '30', 'orange'],
      ['due90', 0, 'nothing on the horizon', '90', 'yellow'],
      ['tracked', 0, '4 waiting to be read', 'all', 'neutral'],
    ]);
  });

  // The order of the choice matters: ignored documents are mentioned first, even when 3 are
  // tracked; then comes "with a date on file" for a tracked count above zero; the waiting text is
  // left for when both are zero.
  it.each([
    [{ ...ZERO, suppressed: 2 }, '2 ignored'],
    [{ ...ZERO, tracked: 3, suppressed: 1 }, '1 ignored'],
    [{ ...ZERO, tracked: 3 }, 'with a date on file'],
    [{ ...ZERO }, '0 waiting to be read'],
  ])('captions the tracked tile of %j "%s"', (summary, caption) => {
    expect(summaryTiles(summary, 0)[3]!.caption).toBe(caption);
  });

  it('gives the busy captions above zero', () => {
    // The 60-day count has no tile of its own.
    const tiles = summaryTiles({ ...ZERO, expired: 1, dueIn30: 2, dueIn90: 5, tracked: 9 }, 0);
    expect(tiles.map((tile) => `${tile.value} ${tile.caption}`)).toEqual([
      '1 replace these now',
      '2 renew these first',
      '5 worth planning in',
      '9 with a date on file',
    ]);
  });

  // One ignored document, or one not yet read, is enough to make the schedule non-empty. A null
  // summary counts like zeros.
  it.each([
    [null, 0, true],
    [ZERO, 0, true],
    [ZERO, 1, false],
    [{ ...ZERO, suppressed: 1 }, 0, false],
    [{ ...ZERO, tracked: 1 }, 0, false],
  ])('isScheduleEmpty(%j, %i) is %s', (summary, untracked, empty) => {
    expect(isScheduleEmpty(summary, untracked)).toBe(empty);
  });
});

describe('texts', () => {
  it('keys the page cache by the organisation id as given', () => {
    // The slash stays as it is; unlike in the vault link, the id is not encoded.
    expect(scheduleCacheKey('org_A/1')).toBe('schedule:org_A/1');
  });

  // Running progress replaces the count, and 0 takes the plural.
  it.each([
    [1, null, 'Detect dates on 1 document'],
    [0, null, 'Detect dates on 0 documents'],
    [12, null, 'Detect dates on 12 documents'],
    [30, { done: 3, total: 30 }, 'Detecting 3/30…'],
  ])('labels %i untracked with progress %j "%s"', (count, progress, label) => {
    expect(detectAllLabel(count, progress)).toBe(label);
  });

  // The status speaks of successes only: with 1 done and 2 failed it still names the document, and
  // with 0 done there is none. More than one success is given as a number instead of a name.
  it.each([
    [true, 1, 2, 'X', '“X” is ignored — no reminders and no place in the weekly email until you resume tracking.'],
    [true, 0, 1, undefined, undefined],
    [
      true,
      3,
      0,
      undefined,
      '3 documents ignored — no reminders and no place in the weekly email until you resume tracking.',
    ],
    [false, 1, 0, 'X', 'Tracking “X” again.'],
    [false, 2, 1, undefined, 'Tracking 2 documents again.'],
  ])('ignore %s, %i done and %i failed: status %j', (suppressed, succeeded, failed, name, status) => {
    expect(suppressionOutcome(suppressed, succeeded, failed, name).status).toBe(status);
  });

  // The error counts failures only and does not use the name, even for a single one.
  it.each([
    [true, 2, "Couldn't ignore 2 documents."],
    [true, 1, "Couldn't ignore 1 document."],
    [false, 1, "Couldn't resume tracking on 1 document."],
    [false, 3, "Couldn't resume tracking on 3 documents."],
    [true, 0, undefined],
  ])('ignore %s with %i failed: error %j', (suppressed, failed, error) => {
    expect(suppressionOutcome(suppressed, 1, failed, 'X').error).toBe(error);
  });

  // What precedes a [GraphQL] or [Network] marker is cut off, also for an error wrapped in a
  // PlanningError; a message without a marker is shown whole. An empty message, a thrown text and
  // undefined get the fallback.
  it.each([
    [new Error('SetArtifactCompliance failed: [GraphQL] Not allowed'), 'Not allowed'],
    [new PlanningError('CreateHumanTask', new Error('[GraphQL] Workspace is archived')), 'Workspace is archived'],
    [new Error('ExtractArtifactCompliance failed: [Network] Failed to fetch'), 'Failed to fetch'],
    [new Error('The task could not be created.'), 'The task could not be created.'],
    [new Error(''), 'Fallback.'],
    ['a thrown text', 'Fallback.'],
    [undefined, 'Fallback.'],
  ])('shows %j as "%s"', (error, text) => {
    expect(complianceErrorText(error, 'Fallback.')).toBe(text);
  });
});
