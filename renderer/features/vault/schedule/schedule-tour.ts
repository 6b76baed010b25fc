// The coach-mark tours live with the planning feature, which itself reads the vault; so the
// window hands the Schedule the tours' auto-start instead of the vault importing planning.

/** Asks for a tour to start on its own for an organisation; the answer cancels the request. */
export type TourAutoStart = (tourId: string, orgId: string) => () => void;

let starter: TourAutoStart | null = null;

/** Hands over the auto-start; the answer takes this one back again. */
export function provideScheduleTour(next: TourAutoStart): () => void {
  starter = next;
  return () => {
    if (starter === next) starter = null;
  };
}

/** Asks for the "schedule" tour; a window that handed over no auto-start shows no tour. */
export function autoStartScheduleTour(orgId: string): () => void {
  return starter ? starter('schedule', orgId) : () => {};
}
