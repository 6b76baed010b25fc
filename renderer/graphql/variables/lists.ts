export function organisationMembersVariables(organisationId: string): { organisationId: string } {
  return { organisationId };
}

export function organisationBlueprintsVariables(organisationId: string): { organisationId: string } {
  return { organisationId };
}

/** `includeArchived` is always sent, false unless archived plans are asked for. */
export function organisationActionPlansVariables(
  organisationId: string,
  includeArchived = false,
): { organisationId: string; includeArchived: boolean } {
  return { organisationId, includeArchived };
}

export function workspaceTasksVariables(organisationId: string, workspaceId: string) {
  return { organisationId, workspaceId };
}
