// Operations of the catalogue's second half as they are quoted, for comparing with the printed documents.
import { QUOTED_SELECTIONS, type QuotedFragment, type QuotedOperation } from './quoted-selections.js';

/** A fragment quoted in the first half; a name it does not quote is a fault of this fixture. */
function firstHalfFragment(name: string): QuotedFragment {
  // The record is keyed by plain `string`, so the compiler accepts any name here, and a name that
  // is not quoted gives `undefined` at run time. The check on the next line is what makes the
  // declared return type true.
  const quoted = QUOTED_SELECTIONS.fragments[name];
  // The calls sit inside the `MORE_QUOTED_SELECTIONS` literal, so this throws while the module is
  // being loaded, before any comparison can run. Renaming or removing `TaskTagFields` in the first
  // half, for example, stops every importer of this module with that name in the message. Without
  // the throw, the entry would hold `undefined` and the failure would surface later, at whichever
  // code first read its `on` or `selection`. The lookup can rely on the first half being filled,
  // because an imported module is evaluated first and that one does not import this one.
  if (!quoted) throw new Error(`The first half quotes no fragment ${name}`);
  // Hands back the first half's own object, not a copy. An edit to the quoted text there therefore
  // reaches both halves at once, and a change made to the object at run time would show in both as
  // well.
  return quoted;
}

/**
 * Has the same shape as `QUOTED_SELECTIONS`, so code written for one half can read the other. No
 * operation name occurs in both halves, and the five fragment names that do occur in both point to
 * the same objects, so joining the two by spreading loses nothing whichever comes first. The
 * annotation widens the keys to `string`: a mistyped operation name still compiles and simply
 * becomes another entry. Nothing is frozen, so readers should treat the object as read-only.
 */
export const MORE_QUOTED_SELECTIONS: {
  /**
   * Entries with equal bodies stay separate because the operation name is the key:
   * `ShellSetWorkspaceName` and `SetWorkspaceName` have the same variables and selection, and a
   * change to one must be repeated in the other if they are to stay alike. Variables can be used
   * inside a fragment only: `CommunityBlueprintListings` declares `$organisationId`, which its own
   * selection never mentions, because `CommunityBlueprintListing` passes it to `orgInstallStatus`.
   * Dropping that declaration would make the operation invalid GraphQL. `OrganisationArtifact`
   * declares an organisation id twice, as `ID!` and as `OrganisationId!`, since a variable must
   * fit the type of the argument it fills.
   */
  operations: Record<string, QuotedOperation>;
  /**
   * Holds each fragment that this half's operations list, so those names can be looked up here
   * without going to the first half. `ComplianceArtifactFields` and `CommunityBlueprintListing`
   * are written out; the other five are fetched by `firstHalfFragment`. Fragments that only the
   * first half uses, such as `ActionPlanBoardFields`, are left out, and an operation added here
   * that spreads one needs it added too, along with whatever that fragment spreads.
   * `ComplianceArtifactFields` asks for more than the compliance block written inline in
   * `OrganisationArtifact`: it adds `extractedAt`, `suppressed` and `suppressedAt`, so the two
   * texts are not interchangeable.
   */
  fragments: Record<string, QuotedFragment>;
} = {
  operations: {
    SetArtifactCompliance: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: SetArtifactComplianceInput!'],
      selection:
        'organisation(id: $organisationId) { archive { setArtifactCompliance(input: $input) { ...ComplianceArtifactFields } } }',
      fragments: ['ComplianceArtifactFields'],
    },
    ExtractArtifactCompliance: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: ExtractArtifactComplianceInput!'],
      selection:
        'organisation(id: $organisationId) { archive { extractArtifactCompliance(input: $input) { ...ComplianceArtifactFields } } }',
      fragments: ['ComplianceArtifactFields'],
    },
    OrganisationComplianceCalendar: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$withinDays: Int'],
      selection:
        'organisation(id: $organisationId) { id complianceCalendar(withinDays: $withinDays) { summary { tracked expired dueIn30 dueIn60 dueIn90 untracked suppressed } items { expiresAt daysUntilExpiry status artifact { ...ComplianceArtifactFields } } untrackedDocuments { ...ComplianceArtifactFields } suppressedDocuments { expiresAt daysUntilExpiry status artifact { ...ComplianceArtifactFields } } } }',
      fragments: ['ComplianceArtifactFields'],
    },
    ThreadLocation: {
      kind: 'query',
      variables: ['$id: ThreadId!'],
      selection: 'threadLocation(id: $id) { organisationId workspaceId threadId }',
    },
    RegisterFeedback: {
      kind: 'mutation',
      variables: ['$input: RegisterFeedbackInput!'],
      selection: 'registerFeedback(input: $input) { id }',
    },
    AddThreadCollaborator: {
      kind: 'mutation',
      variables: ['$input: AddThreadCollaboratorInput!'],
      selection: 'addThreadCollaborator(input: $input) { id collaborators { id name avatarUrl } }',
    },
    ShellWorkspaceThread: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!', '$threadId: ThreadId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id thread(id: $threadId) { id name createdBy { id name avatarUrl } collaborators { id name avatarUrl } } } }',
    },
    ShellMyRecentThreads: {
      kind: 'query',
      variables: ['$organisationId: OrganisationId!', '$first: Int'],
      selection:
        'me { id threads(organisationId: $organisationId, first: $first) { id name status createdAt lastActivityAt workspace { id name } } }',
    },
    ShellSetWorkspaceName: {
      kind: 'mutation',
      variables: ['$input: SetWorkspaceNameInput!'],
      selection: 'setWorkspaceName(input: $input) { id name }',
    },
    OrganisationNotifications: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$input: OrganisationNotificationsFilter!'],
      selection:
        'organisation(id: $organisationId) { id notifications(input: $input) { totalCount pageInfo { endCursor hasNextPage } edges { cursor node { id type source group title body actionUrl raisedAt raisedBy { id } status } } } }',
    },
    AcknowledgeNotification: {
      kind: 'mutation',
      variables: ['$input: AcknowledgeNotificationInput!'],
      selection:
        'acknowledgeNotification(input: $input) { success notification { id type source group title body actionUrl raisedAt raisedBy { id } status } }',
    },
    DismissNotification: {
      kind: 'mutation',
      variables: ['$input: DismissNotificationInput!'],
      selection: 'dismissNotification(input: $input) { success dismissedNotificationId }',
    },
    AcknowledgeAllNotifications: {
      kind: 'mutation',
      variables: ['$input: AcknowledgeAllNotificationsInput!'],
      selection: 'acknowledgeAllNotifications(input: $input) { acknowledgedCount }',
    },
    DismissAllNotifications: {
      kind: 'mutation',
      variables: ['$input: DismissAllNotificationsInput!'],
      selection: 'dismissAllNotifications(input: $input) { dismissedCount }',
    },
    OrganisationAiUsage: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$input: AiUsageInput!'],
      selection:
        'organisation(id: $organisationId) { id aiUsage(input: $input) { totals { inputTokens outputTokens totalTokens costUsd requestCount errorCount } timeSeries { date totals { totalTokens costUsd requestCount } } byWorkspace { workspaceId workspace { id name } totals { inputTokens outputTokens totalTokens costUsd requestCount } } byUser { userId user { id name avatarUrl } totals { inputTokens outputTokens totalTokens costUsd requestCount } } byModel { provider model totals { inputTokens outputTokens totalTokens costUsd requestCount } } } }',
    },
    OrganisationCreditLedger: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$input: CreditLedgerInput!'],
      selection:
        'organisation(id: $organisationId) { id creditLedger(input: $input) { totals { credits pendingCredits sentCredits entryCount } timeSeries { date credits } byWorkspace { workspaceId workspace { id name } credits entryCount } byUser { userId user { id name avatarUrl } credits entryCount } byKind { kind credits entryCount } entries { id occurredAt workspaceId workspace { id name } userId user { id name avatarUrl } threadId kind credits flushState } } }',
    },
    OrganisationGuardActivity: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$input: GuardActivityInput!'],
      selection:
        'organisation(id: $organisationId) { id guardActivity(input: $input) { totals { checks acted flagged errors } timeline { date counts { acted flagged } } byGuard { guard counts { checks acted flagged errors } } } }',
    },
    VaultOrganisationArtifacts: {
      kind: 'query',
      variables: [
        '$organisationId: ID!',
        '$parentId: ArtifactId',
        '$tags: [ArtifactTagId!]',
        '$search: String',
        '$orderBy: ArtifactsOrderBy',
        '$first: Int',
        '$after: String',
      ],
      selection:
        'organisation(id: $organisationId) { id artifacts(filter: {parentId: $parentId, tags: $tags, search: $search}, orderBy: $orderBy, first: $first, after: $after) { pageInfo { endCursor hasNextPage } edges { node { __typename id name description slug status mediaType revision createdAt tags { id label color order } createdBy { id name avatarUrl } approvedBy { id name avatarUrl } approvedAt compliance { documentType issuer issuedAt expiresAt notes source renewalTaskId } source { savedAt savedBy { id name } workspaceArtifact { id thread { id name workspace { id } } } } parent { id name } } } totalCount } }',
    },
    OrganisationArtifact: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$organisationIdForArtifact: OrganisationId!', '$artifactId: ArtifactId!'],
      selection:
        'organisation(id: $organisationId) { id artifact(input: {organisation: {id: $organisationIdForArtifact}, artifact: {id: $artifactId}}) { id name description slug status mediaType tags { id label color order } createdAt createdBy { id name avatarUrl } approvedBy { id name avatarUrl } approvedAt compliance { documentType issuer issuedAt expiresAt notes source renewalTaskId } parent { id name } ... on MarkdownAsset { __typename content { schema value } } ... on SheetAsset { __typename content { schema value } } ... on BinaryAsset { __typename url downloadUrl } } }',
    },
    OrganisationArtifactTags: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'organisation(id: $organisationId) { id artifactTags { id label color order } }',
    },
    FolderVaultIndex: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$organisationIdForArtifact: OrganisationId!', '$folderId: ArtifactId!'],
      selection:
        'organisation(id: $organisationId) { id artifact(input: {organisation: {id: $organisationIdForArtifact}, artifact: {id: $folderId}}) { ... on Folder { id name vaultIndex { id name description indexStatus fileCount lastIndexedAt errorMessage createdBy { id name avatarUrl } createdAt updatedAt } } } }',
    },
    ArtifactDownloadUrl: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$organisationIdForArtifact: OrganisationId!', '$artifactId: ArtifactId!'],
      selection:
        'organisation(id: $organisationId) { id artifact(input: {organisation: {id: $organisationIdForArtifact}, artifact: {id: $artifactId}}) { id name ... on BinaryAsset { downloadUrl } ... on MarkdownAsset { content { schema value } } ... on SheetAsset { content { schema value } } } }',
    },
    CreateArtifactTag: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: CreateArtifactTagInput!'],
      selection:
        'organisation(id: $organisationId) { archive { createArtifactTag(input: $input) { id label color order } } }',
    },
    UpdateArtifactTag: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: UpdateArtifactTagInput!'],
      selection:
        'organisation(id: $organisationId) { archive { updateArtifactTag(input: $input) { id label color order } } }',
    },
    DeleteArtifactTag: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: DeleteArtifactTagInput!'],
      selection: 'organisation(id: $organisationId) { archive { deleteArtifactTag(input: $input) { id } } }',
    },
    AssignArtifactTag: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: AssignArtifactTagInput!'],
      selection:
        'organisation(id: $organisationId) { archive { assignArtifactTag(input: $input) { id tags { id label color order } } } }',
    },
    UnassignArtifactTag: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: UnassignArtifactTagInput!'],
      selection:
        'organisation(id: $organisationId) { archive { unassignArtifactTag(input: $input) { id tags { id label color order } } } }',
    },
    AddFolder: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: AddFolderInput!'],
      selection:
        'organisation(id: $organisationId) { archive { addFolder(input: $input) { id name slug description status mediaType parent { id } createdBy { id } createdAt } } }',
    },
    UpdateArtifact: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: UpdateArtifactInput!'],
      selection:
        'organisation(id: $organisationId) { archive { updateArtifact(input: $input) { id name slug description status mediaType parent { id } createdBy { id } createdAt } } }',
    },
    MoveArtifact: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: MoveArtifactInput!'],
      selection:
        'organisation(id: $organisationId) { archive { moveArtifact(input: $input) { id name parent { id name } } } }',
    },
    DeleteFolder: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: DeleteFolderInput!'],
      selection: 'organisation(id: $organisationId) { archive { deleteFolder(input: $input) { id name } } }',
    },
    DeleteArtifact: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: DeleteArtifactInput!'],
      selection: 'organisation(id: $organisationId) { archive { deleteArtifact(input: $input) { success } } }',
    },
    ReindexVaultIndex: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: ReindexVaultIndexInput!'],
      selection:
        'organisation(id: $organisationId) { archive { reindexVaultIndex(input: $input) { id name indexStatus fileCount lastIndexedAt } } }',
    },
    DeleteVaultIndex: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: DeleteVaultIndexInput!'],
      selection: 'organisation(id: $organisationId) { archive { deleteVaultIndex(input: $input) { id } } }',
    },
    AddFilesToVault: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: AddFilesToVaultInput!'],
      selection:
        'organisation(id: $organisationId) { archive { addFilesToVault(input: $input) { id name slug description status mediaType parent { id } createdBy { id name avatarUrl } createdAt } } }',
    },
    SharePointFiles: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$folderId: ID'],
      selection:
        'organisation(id: $organisationId) { sharePointFiles(folderId: $folderId) { id name webUrl size lastModifiedDateTime folder { childCount } file { mimeType } } }',
    },
    GoogleDriveFiles: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$folderId: ID'],
      selection:
        'organisation(id: $organisationId) { googleDriveFiles(folderId: $folderId) { id name webUrl size lastModifiedDateTime folder { childCount } file { mimeType } } }',
    },
    CheckSharePointFolderDuplicate: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$sharePointFolderId: ID!', '$folderId: ID'],
      selection:
        'organisation(id: $organisationId) { checkSharePointFolderDuplicate(sharePointFolderId: $sharePointFolderId, folderId: $folderId) }',
    },
    CheckGoogleDriveFolderDuplicate: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$googleDriveFolderId: ID!', '$folderId: ID'],
      selection:
        'organisation(id: $organisationId) { checkGoogleDriveFolderDuplicate(googleDriveFolderId: $googleDriveFolderId, folderId: $folderId) }',
    },
    ImportSharePointFileToVault: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$sharePointFileId: ID!', '$folderId: ID'],
      selection:
        'organisation(id: $organisationId) { importSharePointFileToVault(sharePointFileId: $sharePointFileId, folderId: $folderId) }',
    },
    ImportGoogleDriveFileToVault: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$googleDriveFileId: ID!', '$folderId: ID'],
      selection:
        'organisation(id: $organisationId) { importGoogleDriveFileToVault(googleDriveFileId: $googleDriveFileId, folderId: $folderId) }',
    },
    ImportSharePointFolderToVault: {
      kind: 'mutation',
      variables: [
        '$organisationId: ID!',
        '$sharePointFolderId: ID!',
        '$folderId: ID',
        '$strategy: SyncDuplicateStrategy!',
      ],
      selection:
        'organisation(id: $organisationId) { importSharePointFolderToVault(sharePointFolderId: $sharePointFolderId, folderId: $folderId, strategy: $strategy) { foldersCreated filesImported filesSkipped } }',
    },
    ImportGoogleDriveFolderToVault: {
      kind: 'mutation',
      variables: [
        '$organisationId: ID!',
        '$googleDriveFolderId: ID!',
        '$folderId: ID',
        '$strategy: SyncDuplicateStrategy!',
      ],
      selection:
        'organisation(id: $organisationId) { importGoogleDriveFolderToVault(googleDriveFolderId: $googleDriveFolderId, folderId: $folderId, strategy: $strategy) { foldersCreated filesImported filesSkipped } }',
    },
    SaveWorkspaceArtifactsToVault: {
      kind: 'mutation',
      variables: ['$input: SaveWorkspaceArtifactsToVaultInput!'],
      selection:
        'saveWorkspaceArtifactsToVault(input: $input) { folder { id name } results { artifact { id } status savedAs } }',
    },
    OrganisationWorkspaceWithStarterKit: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id name capabilitySuggestions autoApprovePlans visibility viewerCanManageAccess privateVisibilityAvailable initializationStatus setupSteps { step status detail } setupStalled meta { description type } workers { id name avatar } collaborators { id name avatarUrl } knowledgeBaseSourceTypes threads { totalCount edges { node { id name description status createdAt lastActivityAt createdBy { id name avatarUrl } collaborators { id name avatarUrl } } } } installedBlueprints { id blueprintId sourceUri name version prompt integrationTypes { id name logoUrl } useCases { title prompt } } } }',
    },
    WorkspacesTableDetails: {
      kind: 'query',
      variables: ['$id: ID!'],
      selection:
        'organisation(id: $id) { id workspaces { totalCount edges { node { id name meta { description type } collaborators { id } installedBlueprints { id name prompt } threads { totalCount edges { node { id status createdAt lastActivityAt } } } } } } }',
    },
    WorkspaceConfigKnowledgeSourceTypes: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection: 'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id knowledgeBaseSourceTypes } }',
    },
    GetOrganisationRegistries: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection:
        'organisation(id: $organisationId) { id registries { totalCount edges { node { id name description jurisdiction status version clauseCount } } } }',
    },
    CreateScratchWorkspace: {
      kind: 'mutation',
      variables: ['$input: CreateScratchWorkspaceInput!'],
      selection: 'createScratchWorkspace(input: $input) { id }',
    },
    CreateWorkspaceFromBlueprint: {
      kind: 'mutation',
      variables: ['$input: CreateWorkspaceFromBlueprintInput!'],
      selection: 'createWorkspaceFromBlueprint(input: $input) { id }',
    },
    SetWorkspaceName: {
      kind: 'mutation',
      variables: ['$input: SetWorkspaceNameInput!'],
      selection: 'setWorkspaceName(input: $input) { id name }',
    },
    RetryWorkspaceSetup: {
      kind: 'mutation',
      variables: ['$input: RetryWorkspaceSetupInput!'],
      selection: 'retryWorkspaceSetup(input: $input) { id initializationStatus }',
    },
    DeleteWorkspace: {
      kind: 'mutation',
      variables: ['$input: DeleteWorkspaceInput!'],
      selection: 'deleteWorkspace(input: $input) { success deletedWorkspaceId }',
    },
    AddWorkspaceCollaborator: {
      kind: 'mutation',
      variables: ['$input: AddWorkspaceCollaboratorInput!'],
      selection: 'addWorkspaceCollaborator(input: $input) { id collaborators { id name avatarUrl } }',
    },
    RemoveWorkspaceCollaborator: {
      kind: 'mutation',
      variables: ['$input: RemoveWorkspaceCollaboratorInput!'],
      selection: 'removeWorkspaceCollaborator(input: $input) { id collaborators { id name avatarUrl } }',
    },
    JoinMeeting: {
      kind: 'mutation',
      variables: ['$input: JoinMeetingInput!'],
      selection: 'joinMeeting(input: $input) { id collaborators { id name avatarUrl } }',
    },
    SetWorkspaceVisibility: {
      kind: 'mutation',
      variables: ['$input: SetWorkspaceVisibilityInput!'],
      selection: 'setWorkspaceVisibility(input: $input) { id visibility }',
    },
    SetWorkspaceCapabilitySuggestions: {
      kind: 'mutation',
      variables: ['$input: SetWorkspaceCapabilitySuggestionsInput!'],
      selection: 'setWorkspaceCapabilitySuggestions(input: $input) { id capabilitySuggestions }',
    },
    SetWorkspaceAutoApprovePlans: {
      kind: 'mutation',
      variables: ['$input: SetWorkspaceAutoApprovePlansInput!'],
      selection: 'setWorkspaceAutoApprovePlans(input: $input) { id autoApprovePlans }',
    },
    CommunityBlueprintListings: {
      kind: 'query',
      variables: ['$input: CommunityListingSearchInput!', '$organisationId: ID!'],
      selection: 'communityListings(input: $input) { ...CommunityBlueprintListing }',
      fragments: ['CommunityBlueprintListing'],
    },
    CommunityListingOrgInstallStatus: {
      kind: 'query',
      variables: ['$listingId: ID!', '$organisationId: ID!'],
      selection:
        'communityListingOrgInstallStatus(listingId: $listingId, organisationId: $organisationId) { installed upgradeAvailable installedVersion installedCatalogId latestVersion jobStatus jobError jobKind workspaceId }',
    },
    CommunityBlueprintJobs: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'communityBlueprintJobs(organisationId: $organisationId) { listingId jobStatus jobError jobKind }',
    },
    CreateWorkspaceFromCommunityListing: {
      kind: 'mutation',
      variables: ['$input: CreateWorkspaceFromCommunityListingInput!'],
      selection: 'createWorkspaceFromCommunityListing(input: $input) { workspaceId blueprintId purchaseId }',
    },
    UpgradeCommunityListing: {
      kind: 'mutation',
      variables: ['$input: UpgradeCommunityListingInput!'],
      selection:
        'upgradeCommunityListing(input: $input) { enabledCatalogId enabledType jobEnqueued purchase { id version } }',
    },
    WorkspacesWorkspaceA2aAgents: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id a2aAgents { id agentId catalogAgentId name description origin capabilities { id name description } addedAt } } }',
    },
    WorkspacesRemoveA2aAgentFromWorkspace: {
      kind: 'mutation',
      variables: ['$input: RemoveA2aAgentFromWorkspaceInput!'],
      selection: 'removeA2aAgentFromWorkspace(input: $input)',
    },
    AddA2aAgentToWorkspace: {
      kind: 'mutation',
      variables: ['$input: AddA2aAgentToWorkspaceInput!'],
      selection: 'addA2aAgentToWorkspace(input: $input) { id agentId }',
    },
    OrganisationMembers: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection:
        'organisation(id: $organisationId) { id members { edges { node { id name emailAddress avatarUrl } team { id } roles } } }',
    },
    OrganisationBlueprints: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection:
        'organisation(id: $organisationId) { id blueprints { id name description tags icon version communityListingId sourceUri referencedSkills { id name uri } integrationTypes { id name logoUrl } useCases { title prompt } published } }',
    },
    OrganisationActionPlans: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$includeArchived: Boolean'],
      selection:
        'organisation(id: $organisationId) { id actionPlans(includeArchived: $includeArchived) { ...ActionPlanFields } }',
      fragments: ['ActionPlanTagFields', 'ActionPlanFields'],
    },
    WorkspaceTasks: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id tasks { ...ActionPlanTaskFields } } }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
  },
  fragments: {
    ComplianceArtifactFields: {
      on: 'Artifact',
      selection:
        '__typename id name mediaType createdAt createdBy { id name avatarUrl } compliance { documentType issuer issuedAt expiresAt notes source extractedAt renewalTaskId suppressed suppressedAt }',
    },
    CommunityBlueprintListing: {
      on: 'CommunityListing',
      selection:
        'id name description tags latestVersion orgInstallStatus(organisationId: $organisationId) { installed upgradeAvailable installedVersion installedCatalogId latestVersion jobStatus jobError jobKind workspaceId }',
    },
    // The plan and task fragments are quoted alike in both halves.
    ActionPlanTagFields: firstHalfFragment('ActionPlanTagFields'),
    ActionPlanFields: firstHalfFragment('ActionPlanFields'),
    TaskTagFields: firstHalfFragment('TaskTagFields'),
    TaskHandoffFields: firstHalfFragment('TaskHandoffFields'),
    ActionPlanTaskFields: firstHalfFragment('ActionPlanTaskFields'),
  },
};
