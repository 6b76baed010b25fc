// The variables of the organisation's action plans list.
/** `includeArchived` is always sent, false unless archived plans are asked for. */
export function organisationActionPlansVariables(
  organisationId: string,
  includeArchived = false,
): { organisationId: string; includeArchived: boolean } {
  return { organisationId, includeArchived };
}
