/*
 * Checks the calls that set and extract compliance data, and the calendar query, against an
 * in-memory vault double. Tests look at both ends of a call: the input that was sent and the
 * document or calendar that came back. The last group pins down the double's own calendar
 * arithmetic, on which tests that use its bands and counts depend. Dates are fixed through the
 * double's today, so results do not vary with the clock.
 */
import { describe, expect, it } from 'vitest';
import { VaultDouble } from '../../../../test/service-double/vaultDouble.js';
import { fetchComplianceCalendar } from '../compliance-queries.js';
import { extractArtifactCompliance, setArtifactCompliance } from './compliance-calls.js';

const COI = {
  id: 'coi',
  __typename: 'BinaryAsset' as const,
  name: 'COI 2026.pdf',
  compliance: { documentType: 'CertificateOfInsurance', issuedAt: '2025-04-01', expiresAt: '2026-04-01' },
};

/**
 * Holds one dated document, two files without compliance data and a folder. The folder is there to
 * show that it never counts as an untracked document. With today at 2026-03-10, the dated one
 * expires in 22 days.
 */
function vault() {
  const double = new VaultDouble({
    items: [
      COI,
      { id: 'licence', __typename: 'BinaryAsset', name: 'Licence.pdf' },
      { id: 'w9', __typename: 'BinaryAsset', name: 'W-9.pdf' },
      { id: 'folder', __typename: 'Folder', name: 'Permits' },
    ],
  });
  double.today = '2026-03-10';
  return double;
}

/**
 * Reads the latest request, so it has to be called before a calendar fetch, which would become the
 * latest one itself.
 */
const sentInput = (double: VaultDouble) => double.sent.at(-1)!.variables.input;

describe('the compliance calls against the vault double', () => {
  it('ignoring sends suppressed alone and keeps the dates', async () => {
    const double = vault();
    const updated = await setArtifactCompliance(double.client, 'o1', 'coi', { suppressed: true });
    // Exact equality shows that no date travels with the change. The unchanged dates in the answer
    // were therefore kept by the double, not sent back to it.
    expect(sentInput(double)).toEqual({ organisation: { id: 'o1' }, artifact: { id: 'coi' }, suppressed: true });
    expect(updated?.compliance).toMatchObject({
      suppressed: true,
      issuedAt: '2025-04-01',
      expiresAt: '2026-04-01',
      documentType: 'CertificateOfInsurance',
    });
    const calendar = await fetchComplianceCalendar(double.client, 'o1');
    expect(calendar?.suppressedDocuments.map((entry) => [entry.artifact.id, entry.expiresAt])).toEqual([
      ['coi', '2026-04-01'],
    ]);
    expect(calendar?.items).toEqual([]);
  });

  it('linking sends renewalTaskId alone', async () => {
    const double = vault();
    // An undefined field stands for "not given" and is not expected in the input, in contrast to
    // null, which clears a stored value.
    const updated = await setArtifactCompliance(double.client, 'o1', 'coi', {
      renewalTaskId: 'task-9',
      issuer: undefined,
    });
    expect(sentInput(double)).toEqual({ organisation: { id: 'o1' }, artifact: { id: 'coi' }, renewalTaskId: 'task-9' });
    expect(updated?.compliance).toMatchObject({ renewalTaskId: 'task-9', expiresAt: '2026-04-01' });
  });

  it('clears the fields sent as null', async () => {
    const double = vault();
    // Three outcomes in one call: null empties issuedAt, a string sets notes, and expiresAt keeps
    // its value because it was not mentioned.
    const updated = await setArtifactCompliance(double.client, 'o1', 'coi', { issuedAt: null, notes: 'Policy 7' });
    expect(updated?.compliance).toMatchObject({ issuedAt: null, notes: 'Policy 7', expiresAt: '2026-04-01' });
  });

  it('extraction on a document with a detectable date returns it, marked Extracted', async () => {
    const double = vault();
    double.detections.licence = { documentType: 'ContractorLicense', issuer: 'State board', expiresAt: '2026-05-01' };
    const updated = await extractArtifactCompliance(double.client, 'o1', 'licence');
    expect(sentInput(double)).toEqual({ organisation: { id: 'o1' }, artifact: { id: 'licence' } });
    expect(updated?.compliance).toMatchObject({
      documentType: 'ContractorLicense',
      issuer: 'State board',
      expiresAt: '2026-05-01',
      source: 'Extracted',
    });
    expect(updated?.compliance?.extractedAt).toEqual(expect.any(String));
  });

  it('extraction on a document without a detectable date stamps extractedAt only', async () => {
    const double = vault();
    const updated = await extractArtifactCompliance(double.client, 'o1', 'w9');
    // The stamp records that a read took place. Without an expiry date the document still belongs
    // to the untracked ones, as the calendar below confirms.
    expect(updated?.compliance).toMatchObject({ extractedAt: expect.any(String), source: null, expiresAt: null });
    const calendar = await fetchComplianceCalendar(double.client, 'o1');
    expect(calendar?.untrackedDocuments.map((document) => document.id)).toEqual(['licence', 'w9']);
  });

  it('extraction leaves values entered by hand and fills the empty ones', async () => {
    const double = vault();
    await setArtifactCompliance(double.client, 'o1', 'coi', { issuer: 'Acme Mutual' });
    double.detections.coi = { issuer: 'Someone else', expiresAt: '2027-01-01', issuedAt: '2026-01-01' };
    // Emptying issuedAt leaves one gap for the extraction to fill. It takes 2026-01-01 from the
    // detection, while the issuer and expiry already present win over the detected ones, and the
    // source still reads Manual.
    await setArtifactCompliance(double.client, 'o1', 'coi', { issuedAt: null });
    const updated = await extractArtifactCompliance(double.client, 'o1', 'coi');
    expect(updated?.compliance).toMatchObject({
      issuer: 'Acme Mutual',
      expiresAt: '2026-04-01',
      issuedAt: '2026-01-01',
      source: 'Manual',
    });
  });

  // Both operations share one error form, for example "SetArtifactCompliance failed: [GraphQL] Not
  // allowed", so the operation can be told from the message.
  it.each([
    ['SetArtifactCompliance', () => setArtifactCompliance],
    ['ExtractArtifactCompliance', () => extractArtifactCompliance],
  ])('%s fails with the operation and the service sentence', async (operation, call) => {
    const double = vault();
    double.once(operation, { error: 'Not allowed' });
    await expect(call()(double.client, 'o1', 'coi', { suppressed: true })).rejects.toThrow(
      `${operation} failed: [GraphQL] Not allowed`,
    );
  });

  it('answers null when the service returns no document', async () => {
    const double = vault();
    // An answer without a document is not an error: the call resolves to null, which is why other
    // tests read the result with optional chaining.
    double.once('SetArtifactCompliance', { empty: true });
    await expect(setArtifactCompliance(double.client, 'o1', 'coi', { suppressed: false })).resolves.toBeNull();
  });
});

describe("the vault double's calendar", () => {
  it('bands, counts and sorts the tracked documents by its own today', async () => {
    const expiring = (id: string, expiresAt: string) => ({
      id,
      __typename: 'BinaryAsset' as const,
      name: `${id}.pdf`,
      compliance: { expiresAt },
    });
    // Listed from latest to earliest expiry, so the expected order can come only from sorting. The
    // dates sit on the edges of the bands: one day past, then 0, 30, 60 and 90 days ahead.
    const double = new VaultDouble({
      items: [
        expiring('ok', '2026-09-01'),
        expiring('upcoming', '2026-06-08'),
        expiring('warning', '2026-05-09'),
        expiring('critical', '2026-04-09'),
        expiring('today', '2026-03-10'),
        expiring('expired', '2026-03-09'),
        {
          id: 'quiet',
          __typename: 'BinaryAsset',
          name: 'quiet.pdf',
          compliance: { expiresAt: '2026-03-01', suppressed: true },
        },
        { id: 'unread', __typename: 'BinaryAsset', name: 'unread.pdf' },
      ],
    });
    double.today = '2026-03-10';
    const calendar = await fetchComplianceCalendar(double.client, 'o1');
    expect(calendar?.items.map((entry) => [entry.artifact.id, entry.daysUntilExpiry, entry.status])).toEqual([
      ['expired', -1, 'Expired'],
      ['today', 0, 'Critical'],
      ['critical', 30, 'Critical'],
      ['warning', 60, 'Warning'],
      ['upcoming', 90, 'Upcoming'],
      ['ok', 175, 'Ok'],
    ]);
    // The due counts are cumulative and leave out the expired document: today and critical make 2,
    // warning makes 3, upcoming makes 4. The suppressed document is past its date too, yet it is
    // missing from both tracked and expired.
    expect(calendar?.summary).toEqual({
      tracked: 6,
      expired: 1,
      dueIn30: 2,
      dueIn60: 3,
      dueIn90: 4,
      untracked: 1,
      suppressed: 1,
    });
    expect(calendar?.untrackedDocuments.map((document) => document.id)).toEqual(['unread']);
    // A suppressed document still gets a band from its date; it is merely listed apart from the
    // tracked ones.
    expect(calendar?.suppressedDocuments.map((entry) => [entry.artifact.id, entry.status])).toEqual([
      ['quiet', 'Expired'],
    ]);
  });
});
