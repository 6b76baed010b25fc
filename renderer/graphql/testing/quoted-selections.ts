// The catalogue's first half as it quotes its operations and fragments, which the documents' test compares the
// printed documents with.
/** Selections as the catalogue quotes them, for comparing against the printed documents. */
export interface QuotedOperation {
  /**
   * The GraphQL keyword that opens the operation. It can't be told from the name:
   * `ResearchOrganisationIdentity` is a query while `DiscoverOrganisationIdentity` is a mutation,
   * and `EvaluateDigestPrompt` is a mutation although it sounds like a read.
   * `ThreadMessageStatuses` is the one subscription in the two halves, so it is the only entry
   * that exercises that member of the union.
   */
  kind: 'query' | 'mutation' | 'subscription';
  /**
   * Each item is a whole declaration, dollar sign, name and type, with the list and non-null marks
   * kept because they are part of the type. `$names: [String!]!` allows neither a null list nor a
   * null item, while `$first: Int` may be left out by the caller. The field is required, so an
   * operation without variables, such as `ClearMyAvatar`, has an empty array. The same variable
   * name can have different types: `$organisationId` is `ID!` in `WorkspaceThreads` but
   * `OrganisationId!` in `MyRecentThreads`, so a declaration should not be copied between entries
   * without checking its type.
   */
  variables: string[];
  /**
   * The text between the operation's outermost braces, on one line, without those braces and
   * without the keyword, name or variable list. It may hold more than one root field:
   * `SlackConnection` asks for `slackAvailable` and `slackConnection` side by side. A root field
   * that returns a plain value has no braces at all, as in `deleteThread(id: $id)`. Fixed
   * arguments are part of the text too, such as `size: 200` in `MeAndMyOrganisations`, so changing
   * a page size in a document means changing it here. Fragments appear only as spreads; their
   * bodies are not expanded.
   */
  selection: string;
  /**
   * Names every fragment the operation needs, including those reached through another fragment,
   * with each one placed after the fragments it spreads. `OrganisationActionPlan` spreads three by
   * itself, `ActionPlanFields`, `ActionPlanColumnFields` and `ActionPlanTaskFields`, but lists
   * six, because the first brings in `ActionPlanTagFields` and the last brings in `TaskTagFields`
   * and `TaskHandoffFields`. The field is absent, not empty, when the selection spreads nothing,
   * so a reader has to allow for `undefined`. When a fragment gains a new spread, the list of each
   * operation that uses it has to grow as well.
   */
  fragments?: string[];
}

/**
 * Carries no name of its own: the key it is stored under is the fragment's name, and spreads refer
 * to that key. It has no variables field either, since a GraphQL fragment uses the variables of
 * whichever operation includes it, and each such operation must declare them. Unlike an operation
 * it has no list of the fragments it depends on; those show only as spreads inside `selection`,
 * and the operations carry the full list.
 */
export interface QuotedFragment {
  /**
   * The type condition, the name after `on` in the fragment's definition. It can be the only
   * difference between two fragments: `ActionPlanTagFields` and `TaskTagFields` select the same
   * four fields, but one applies to `ActionPlanTag` and the other to `TaskTag`, so neither can
   * stand in for the other. `ActionPlanTaskFields` is set on `Task` and narrows to `HumanTask` and
   * `AgentTask` with inline fragments inside its selection, whereas `AgentTaskFields` is set
   * directly on `AgentTask` and needs no narrowing.
   */
  on: string;
  /**
   * Written in the same form as an operation's selection, without the outer braces. It may spread
   * further fragments, and their names are plain text that the compiler does not check. In
   * `ActionPlanTaskFields` the agent branch reads `agentWorkspaceId: workspaceId`, an alias: the
   * value arrives under `agentWorkspaceId`, apart from the human branch's `workspaceId`. GraphQL
   * requires fields that share a response name to have compatible types even in branches for
   * different object types, so taking the alias away would put both fields under that rule and
   * would also change the key that readers of the result look for.
   */
  selection: string;
}

/**
 * An entry holds what is needed to rebuild its operation. `BeginAuthentication` stands for
 * `mutation BeginAuthentication($input: BeginAuthenticationInput!) { beginAuthentication(input:
 * $input) { emailAddress } }`: keyword from `kind`, name from the key, parentheses from
 * `variables`, body from `selection`. With an empty `variables` the parentheses go as well, since
 * GraphQL does not allow an empty pair. The second half imports this object and takes five
 * fragments from it while loading, so this module must not import that one in turn, or the lookup
 * could run before this constant is set.
 */
export const QUOTED_SELECTIONS: {
  /**
   * Repeated selections are written out in full instead of being shared, so each entry can be read
   * alone but related ones must be edited together. Eight digest operations, from
   * `OrganisationDigests` to `RefreshDigestTile`, repeat the same `configs` block, and a field
   * added to it in the documents has to be added in each. `BatchRunProgress` and `CancelBatchRun`
   * have the same fields, while `ThreadBatchRuns` has them without `items`. The keys are plain
   * strings to the compiler, and of two equal keys in one object literal TypeScript reports an
   * error, so an operation can't be entered twice here.
   */
  operations: Record<string, QuotedOperation>;
  /**
   * Keys must match the spreads in the selections and the names in the operations' `fragments`
   * lists. Fragments build on one another: `ActionPlanBoardFields` spreads `ActionPlanFields`,
   * `ActionPlanColumnFields` and `ActionPlanTaskFields`, which in turn need `ActionPlanTagFields`,
   * `TaskTagFields` and `TaskHandoffFields`. That makes seven in all, which is why
   * `CreateActionPlanColumn` lists seven names for a selection with a single spread. An edit to a
   * low one such as `TaskTagFields` therefore changes what every operation above it fetches. Five
   * of these entries are also looked up by name from the second half, so renaming one means
   * changing it there too.
   */
  fragments: Record<string, QuotedFragment>;
} = {
  operations: {
    BeginAuthentication: {
      kind: 'mutation',
      variables: ['$input: BeginAuthenticationInput!'],
      selection: 'beginAuthentication(input: $input) { emailAddress }',
    },
    ValidateOtp: {
      kind: 'mutation',
      variables: ['$input: ValidateOtpInput!'],
      selection: 'validateOtp(input: $input) { status failureDescription link }',
    },
    WorkspaceThread: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!', '$threadId: ThreadId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id name capabilitySuggestions autoApprovePlans workers { id name avatar } skills { edges { node { id name workers { id name avatar } } } } thread(id: $threadId) { id name capabilitySuggestions autoApprovePlans description status createdAt lastActivityAt createdBy { id name avatarUrl } collaborators { id name avatarUrl } artifacts { totalCount edges { node { id name type status value metadata createdBy { id name avatarUrl } createdAt vaultArtifacts(first: 1) { edges { node { id parent { id name } } } } } } } } } }',
    },
    ThreadMessages: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!', '$threadId: ThreadId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id thread(id: $threadId) { id messages { totalCount edges { node { id content role artifacts { totalCount edges { node { id name type status value metadata createdBy { id name avatarUrl } createdAt } } } attachments { id originalFilename mimeType url } createdAt createdBy { id name avatarUrl } metadata messageStatuses(first: 100) { totalCount edges { node { id eventType timestamp phase agentType status story chunkIndex data createdAt } cursor } pageInfo { endCursor hasNextPage } } } } } } } }',
    },
    ChatWorkspaceArtifact: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!', '$artifactId: WorkspaceArtifactId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id artifact(id: $artifactId) { id name type status value metadata createdBy { id name avatarUrl } createdAt } } }',
    },
    ThreadArtifacts: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!', '$threadId: ThreadId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id thread(id: $threadId) { id artifacts { totalCount edges { node { id name type status value metadata createdAt createdBy { id name avatarUrl } vaultArtifacts(first: 1) { edges { node { id parent { id name } } } } } } } } } }',
    },
    SetThreadCapabilitySuggestions: {
      kind: 'mutation',
      variables: ['$input: SetThreadCapabilitySuggestionsInput!'],
      selection: 'setThreadCapabilitySuggestions(input: $input) { id capabilitySuggestions }',
    },
    SetThreadAutoApprovePlans: {
      kind: 'mutation',
      variables: ['$input: SetThreadAutoApprovePlansInput!'],
      selection: 'setThreadAutoApprovePlans(input: $input) { id autoApprovePlans }',
    },
    WorkspaceThreads: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id name workers { id name avatar } threads { totalCount edges { node { id name status createdAt lastActivityAt createdBy { id name avatarUrl } } } } } }',
    },
    MyRecentThreads: {
      kind: 'query',
      variables: ['$organisationId: OrganisationId!', '$first: Int'],
      selection:
        'me { id threads(organisationId: $organisationId, first: $first) { id name createdAt lastActivityAt workspace { id name } } }',
    },
    CreateThreadFromMessage: {
      kind: 'mutation',
      variables: ['$input: CreateThreadFromMessageInput!'],
      selection: 'createThreadFromMessage(input: $input) { id name status createdAt }',
    },
    SetThreadName: {
      kind: 'mutation',
      variables: ['$input: SetThreadNameInput!'],
      selection: 'setThreadName(input: $input) { id name }',
    },
    DeleteThread: {
      kind: 'mutation',
      variables: ['$id: ThreadId!'],
      selection: 'deleteThread(id: $id)',
    },
    ThreadBatchRuns: {
      kind: 'query',
      variables: ['$input: ThreadBatchRunsInput!'],
      selection:
        'threadBatchRuns(input: $input) { runId batchKind status totalItems totalShards shardsDone shardsFailed itemsDone attempt deadlineEpochMs initiatedByMessageId }',
    },
    BatchRunProgress: {
      kind: 'query',
      variables: ['$input: BatchRunProgressInput!'],
      selection:
        'batchRunProgress(input: $input) { runId batchKind status totalItems totalShards shardsDone shardsFailed itemsDone attempt deadlineEpochMs initiatedByMessageId items { itemId shardIndex status attempts resultRef error } }',
    },
    CancelBatchRun: {
      kind: 'mutation',
      variables: ['$input: CancelBatchRunInput!'],
      selection:
        'cancelBatchRun(input: $input) { runId batchKind status totalItems totalShards shardsDone shardsFailed itemsDone attempt deadlineEpochMs initiatedByMessageId items { itemId shardIndex status attempts resultRef error } }',
    },
    ThreadMessageStatuses: {
      kind: 'subscription',
      variables: ['$filter: ThreadMessageStatusFilter!'],
      selection:
        'threadMessageStatuses(filter: $filter) { id messageId eventType timestamp phase agentType status story chunkIndex data createdAt }',
    },
    MeAndMyOrganisations: {
      kind: 'query',
      variables: [],
      selection:
        'me { id name emailAddress avatarUrl organisations(input: {size: 200}) { edges { node { id name logoUrl } } } }',
    },
    MeFeatureToggles: {
      kind: 'query',
      variables: ['$organisationId: OrganisationId!', '$names: [String!]!'],
      selection: 'me { id featureToggles(input: {organisation: {id: $organisationId}, names: $names}) { name value } }',
    },
    OnboardingMeAndMyOrganisations: {
      kind: 'query',
      variables: [],
      selection:
        'me { id name emailAddress avatarUrl acceptedTermsAndConditions { version at } organisations(input: {size: 200}) { edges { node { id name hasCompletedOnboarding hasAdmin } team { id } roles hasCompletedOnboarding } } }',
    },
    OrganisationIdentityCard: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'organisation(id: $organisationId) { id name logoUrl }',
    },
    OrganisationWorkspaces: {
      kind: 'query',
      variables: ['$id: ID!'],
      selection:
        'organisation(id: $id) { id name workspaces { totalCount edges { node { id name meta { description type } } } } }',
    },
    HomeMembershipOnboarding: {
      kind: 'query',
      variables: [],
      selection:
        'me { id organisations(input: {size: 200}) { edges { node { id } team { id } roles hasCompletedOnboarding } } }',
    },
    CompleteMembershipOnboarding: {
      kind: 'mutation',
      variables: ['$input: CompleteOnboardingInput!'],
      selection: 'completeOnboarding(input: $input) { id }',
    },
    ResearchOrganisationIdentity: {
      kind: 'query',
      variables: ['$input: ResearchOrganisationIdentityInput!'],
      selection:
        'researchOrganisationIdentity(input: $input) { found legalName website logoPath logoUrl logoBase64 jurisdictionCode companyNumber industries description employeeCount foundedYear headquarters }',
    },
    CreateOrganisation: {
      kind: 'mutation',
      variables: ['$input: CreateOrganisationInput!'],
      selection: 'createOrganisation(input: $input) { id name logoUrl }',
    },
    CompleteOrganisationOnboarding: {
      kind: 'mutation',
      variables: ['$input: CompleteOrganisationOnboardingInput!'],
      selection: 'completeOrganisationOnboarding(input: $input) { id hasCompletedOnboarding }',
    },
    DiscoverOrganisationIdentity: {
      kind: 'mutation',
      variables: ['$input: DiscoverOrganisationIdentityInput!'],
      selection:
        'discoverOrganisationIdentity(input: $input) { organisationId found legalName website logoPath jurisdictionCode companyNumber industries }',
    },
    InviteColleagues: {
      kind: 'mutation',
      variables: ['$input: InviteColleaguesInput!'],
      selection:
        'inviteColleagues(input: $input) { id organisations(input: {size: 200}) { edges { node { id members { edges { node { id name emailAddress avatarUrl } } } } } } }',
    },
    ReInviteColleagues: {
      kind: 'mutation',
      variables: ['$input: ReInviteColleaguesInput!'],
      selection: 'reInviteColleagues(input: $input) { id }',
    },
    RemoveColleagues: {
      kind: 'mutation',
      variables: ['$input: RemoveColleaguesInput!'],
      selection: 'removeColleagues(input: $input) { id }',
    },
    AllowedEmailDomains: {
      kind: 'query',
      variables: ['$id: ID!'],
      selection: 'organisation(id: $id) { id allowedEmailDomains { domain addedAt addedBy } }',
    },
    AddAllowedEmailDomain: {
      kind: 'mutation',
      variables: ['$input: AddAllowedEmailDomainInput!'],
      selection: 'addAllowedEmailDomain(input: $input) { domain addedAt addedBy }',
    },
    RemoveAllowedEmailDomain: {
      kind: 'mutation',
      variables: ['$input: RemoveAllowedEmailDomainInput!'],
      selection: 'removeAllowedEmailDomain(input: $input)',
    },
    SetMyAvatar: {
      kind: 'mutation',
      variables: ['$input: SetMyAvatarInput!'],
      selection: 'setMyAvatar(input: $input) { id avatarUrl }',
    },
    ClearMyAvatar: {
      kind: 'mutation',
      variables: [],
      selection: 'clearMyAvatar { id avatarUrl }',
    },
    OrganisationDigests: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection:
        'organisation(id: $organisationId) { id digests { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } } }',
    },
    AddDigestConfig: {
      kind: 'mutation',
      variables: ['$input: DigestConfigInput!'],
      selection:
        'addDigestConfig(input: $input) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    UpdateDigestConfig: {
      kind: 'mutation',
      variables: ['$input: UpdateDigestConfigInput!'],
      selection:
        'updateDigestConfig(input: $input) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    DeleteDigestConfig: {
      kind: 'mutation',
      variables: ['$id: DigestConfigId!'],
      selection:
        'deleteDigestConfig(id: $id) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    ReplaceDigestConfigs: {
      kind: 'mutation',
      variables: ['$input: ReplaceDigestConfigsInput!'],
      selection:
        'replaceDigestConfigs(input: $input) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    RegenerateDigest: {
      kind: 'mutation',
      variables: ['$id: DigestId!'],
      selection:
        'regenerateDigest(id: $id) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    EvaluateDigestPrompt: {
      kind: 'mutation',
      variables: ['$input: EvaluateDigestPromptInput!'],
      selection:
        'evaluateDigestPrompt(input: $input) { rows rowCount tile formattedOutput dialect validationFeedback error }',
    },
    GenerateDigestTile: {
      kind: 'mutation',
      variables: ['$input: GenerateDigestTileInput!'],
      selection:
        'generateDigestTile(input: $input) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    RefreshDigestTile: {
      kind: 'mutation',
      variables: ['$id: DigestConfigId!'],
      selection:
        'refreshDigestTile(id: $id) { id name body configs { id workspace { id } position { row column } componentType title description prompt source schedule lastRunStatus lastRunAt lastRunError } }',
    },
    RegisterNotificationDevice: {
      kind: 'mutation',
      variables: ['$input: RegisterNotificationDeviceInput!'],
      selection: 'registerNotificationDevice(input: $input) { id }',
    },
    TouchNotificationDevice: {
      kind: 'mutation',
      variables: ['$input: NotificationDeviceInput!'],
      selection: 'touchNotificationDevice(input: $input)',
    },
    TakeNotificationDeliveries: {
      kind: 'mutation',
      variables: ['$input: NotificationDeviceInput!'],
      selection:
        'takeNotificationDeliveries(input: $input) { notifications { id organisationId type source group title body actionUrl raisedAt raisedBy { id } status } more }',
    },
    RemoveNotificationDevice: {
      kind: 'mutation',
      variables: ['$input: NotificationDeviceInput!'],
      selection: 'removeNotificationDevice(input: $input)',
    },
    NotificationPreferences: {
      kind: 'query',
      variables: [],
      selection: 'notificationPreferences { level mutedCategories }',
    },
    UpdateNotificationPreferences: {
      kind: 'mutation',
      variables: ['$input: UpdateNotificationPreferencesInput!'],
      selection: 'updateNotificationPreferences(input: $input) { level mutedCategories }',
    },
    NotificationDevices: {
      kind: 'query',
      variables: [],
      selection: 'notificationDevices { id kind label appVersion createdAt lastActiveAt pushEnabled pushReady origin }',
    },
    SetNotificationDevicePushEnabled: {
      kind: 'mutation',
      variables: ['$input: SetNotificationDevicePushEnabledInput!'],
      selection: 'setNotificationDevicePushEnabled(input: $input) { id pushEnabled pushReady }',
    },
    NotificationChannels: {
      kind: 'query',
      variables: ['$organisationId: OrganisationId!'],
      selection: 'notificationChannels(organisationId: $organisationId) { id label offers questions other }',
    },
    SetNotificationChannelTiming: {
      kind: 'mutation',
      variables: ['$input: SetNotificationChannelTimingInput!'],
      selection: 'setNotificationChannelTiming(input: $input) { id label offers questions other }',
    },
    SlackConnection: {
      kind: 'query',
      variables: ['$organisationId: OrganisationId!'],
      selection:
        'slackAvailable slackConnection(organisationId: $organisationId) { teamName enabled connectedAt revoked }',
    },
    StartSlackConnection: {
      kind: 'mutation',
      variables: ['$input: SlackOrganisationInput!'],
      selection: 'startSlackConnection(input: $input) { url }',
    },
    CompleteSlackConnection: {
      kind: 'mutation',
      variables: ['$input: SlackOrganisationInput!'],
      selection: 'completeSlackConnection(input: $input) { teamName enabled connectedAt revoked }',
    },
    SetSlackNotificationsEnabled: {
      kind: 'mutation',
      variables: ['$input: SetSlackNotificationsEnabledInput!'],
      selection: 'setSlackNotificationsEnabled(input: $input) { teamName enabled connectedAt revoked }',
    },
    DisconnectSlack: {
      kind: 'mutation',
      variables: ['$input: SlackOrganisationInput!'],
      selection: 'disconnectSlack(input: $input)',
    },
    WorkspaceSources: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id sources { totalCount edges { node { __typename id name description status indexStatus ... on LinkSource { url title favicon } ... on DocumentSource { url contentType size } ... on ActionPlanSource { actionPlanId } } } } } }',
    },
    OrganisationArtifacts: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$parentId: ArtifactId', '$first: Int'],
      selection:
        'organisation(id: $organisationId) { id artifacts(filter: {parentId: $parentId}, first: $first) { totalCount pageInfo { endCursor hasNextPage } edges { node { __typename id name description status mediaType createdAt tags { id label color } createdBy { id name avatarUrl } } } } }',
    },
    ListWorkspaceIntegrations: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: ID!'],
      selection:
        'listWorkspaceIntegrations(organisationId: $organisationId, workspaceId: $workspaceId) { integrationId name source connectedAt }',
    },
    OrganisationActionPlansForKnowledge: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'organisation(id: $organisationId) { id actionPlans(includeArchived: false) { id name goal } }',
    },
    GetOrganisationResourceTypesWithTags: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection:
        'organisation(id: $organisationId) { id resourceTypeDefinitions { id slug name pluralName systemType isBuiltInType } resourceTags { id label color order resourceTypeDefinitionId } }',
    },
    AddLinkSources: {
      kind: 'mutation',
      variables: ['$input: AddLinkSourcesInput!'],
      selection: 'addLinkSources(input: $input) { id }',
    },
    AddDocumentSources: {
      kind: 'mutation',
      variables: ['$input: AddDocumentSourcesInput!'],
      selection: 'addDocumentSources(input: $input) { id }',
    },
    AddTextSnippetSources: {
      kind: 'mutation',
      variables: ['$input: AddTextSnippetSourcesInput!'],
      selection: 'addTextSnippetSources(input: $input) { id }',
    },
    AddRegistrySource: {
      kind: 'mutation',
      variables: ['$input: AddRegistrySourceInput!'],
      selection: 'addRegistrySource(input: $input) { id }',
    },
    CreateVaultIndex: {
      kind: 'mutation',
      variables: ['$organisationId: ID!', '$input: CreateVaultIndexInput!'],
      selection: 'organisation(id: $organisationId) { archive { createVaultIndex(input: $input) { id name } } }',
    },
    AddVaultIndexSource: {
      kind: 'mutation',
      variables: ['$input: AddVaultIndexSourceInput!'],
      selection: 'addVaultIndexSource(input: $input) { id }',
    },
    AddResourceSource: {
      kind: 'mutation',
      variables: ['$input: AddResourceSourceInput!'],
      selection: 'addResourceSource(input: $input) { id }',
    },
    AddActionPlanSources: {
      kind: 'mutation',
      variables: ['$input: AddActionPlanSourcesInput!'],
      selection: 'addActionPlanSources(input: $input) { id }',
    },
    SetSourceStatus: {
      kind: 'mutation',
      variables: ['$input: SetSourceStatusInput!'],
      selection: 'setSourceStatus(input: $input) { id name description status indexStatus }',
    },
    ResyncResourceSource: {
      kind: 'mutation',
      variables: ['$input: ResyncResourceSourceInput!'],
      selection: 'resyncResourceSource(input: $input) { id }',
    },
    DeleteSource: {
      kind: 'mutation',
      variables: ['$id: SourceId!'],
      selection: 'deleteSource(id: $id)',
    },
    OrganisationAgentSkillsForPicker: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'organisation(id: $organisationId) { id agentSkills { id name description published } }',
    },
    OrganisationAgentSkill: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$skillId: AgentSkillId!'],
      selection:
        'organisation(id: $organisationId) { id agentSkill(id: $skillId) { id name description tags skillMarkdown published createdAt updatedAt } }',
    },
    WorkspaceInstalledSkills: {
      kind: 'query',
      variables: ['$workspaceId: WorkspaceId!'],
      selection:
        'workspaceInstalledSkills(workspaceId: $workspaceId) { id sourceUri name description path version status installedAt }',
    },
    ActivateAgentSkillInWorkspace: {
      kind: 'mutation',
      variables: ['$input: ActivateAgentSkillInput!'],
      selection:
        'activateAgentSkillInWorkspace(input: $input) { id sourceUri name description path version status installedAt }',
    },
    DeactivateAgentSkillInWorkspace: {
      kind: 'mutation',
      variables: ['$input: DeactivateAgentSkillInput!'],
      selection: 'deactivateAgentSkillInWorkspace(input: $input)',
    },
    LibraryWorkers: {
      kind: 'query',
      variables: [],
      selection: 'library { workers { id name avatar roles personality } }',
    },
    OrganisationWorkers: {
      kind: 'query',
      variables: ['$id: ID!'],
      selection: 'organisation(id: $id) { id workers { edges { enabled node { id name avatar } } } }',
    },
    A2aAgentCatalog: {
      kind: 'query',
      variables: [],
      selection:
        'a2aAgentCatalog(provider: orvane) { catalogAgentId name description tags capabilities { id name description } }',
    },
    A2aAgentCatalogEntry: {
      kind: 'query',
      variables: ['$catalogAgentId: String!'],
      selection:
        'a2aAgentCatalogEntry(provider: orvane, catalogAgentId: $catalogAgentId) { catalogAgentId name description tags capabilities { id name description } }',
    },
    WorkspaceA2aAgents: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id a2aAgents { id agentId catalogAgentId name description origin capabilities { id name description } addedAt } } }',
    },
    RemoveA2aAgentFromWorkspace: {
      kind: 'mutation',
      variables: ['$input: RemoveA2aAgentFromWorkspaceInput!'],
      selection: 'removeA2aAgentFromWorkspace(input: $input)',
    },
    OrganisationActionPlan: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$id: ActionPlanId!'],
      selection:
        'organisation(id: $organisationId) { id actionPlan(id: $id) { ...ActionPlanFields columns { ...ActionPlanColumnFields } tasks { ...ActionPlanTaskFields } } }',
      fragments: [
        'ActionPlanTagFields',
        'TaskTagFields',
        'TaskHandoffFields',
        'ActionPlanFields',
        'ActionPlanColumnFields',
        'ActionPlanTaskFields',
      ],
    },
    OrganisationTaskTags: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'organisation(id: $organisationId) { id taskTags { ...TaskTagFields } }',
      fragments: ['TaskTagFields'],
    },
    OrganisationActionPlanTags: {
      kind: 'query',
      variables: ['$organisationId: ID!'],
      selection: 'organisation(id: $organisationId) { id actionPlanTags { ...ActionPlanTagFields } }',
      fragments: ['ActionPlanTagFields'],
    },
    CreateActionPlan: {
      kind: 'mutation',
      variables: ['$input: CreateActionPlanInput!'],
      selection: 'createActionPlan(input: $input) { ...ActionPlanFields }',
      fragments: ['ActionPlanTagFields', 'ActionPlanFields'],
    },
    UpdateActionPlan: {
      kind: 'mutation',
      variables: ['$input: UpdateActionPlanInput!'],
      selection: 'updateActionPlan(input: $input) { ...ActionPlanFields }',
      fragments: ['ActionPlanTagFields', 'ActionPlanFields'],
    },
    EnsureActionPlanVaultFolder: {
      kind: 'mutation',
      variables: ['$input: EnsureActionPlanVaultFolderInput!'],
      selection: 'ensureActionPlanVaultFolder(input: $input) { ...ActionPlanFields }',
      fragments: ['ActionPlanTagFields', 'ActionPlanFields'],
    },
    DeleteActionPlan: {
      kind: 'mutation',
      variables: ['$input: DeleteActionPlanInput!'],
      selection: 'deleteActionPlan(input: $input) { success deletedId }',
    },
    CreateTaskTag: {
      kind: 'mutation',
      variables: ['$input: CreateTaskTagInput!'],
      selection: 'createTaskTag(input: $input) { ...TaskTagFields }',
      fragments: ['TaskTagFields'],
    },
    CreateActionPlanTag: {
      kind: 'mutation',
      variables: ['$input: CreateActionPlanTagInput!'],
      selection: 'createActionPlanTag(input: $input) { ...ActionPlanTagFields }',
      fragments: ['ActionPlanTagFields'],
    },
    UpdateActionPlanTag: {
      kind: 'mutation',
      variables: ['$input: UpdateActionPlanTagInput!'],
      selection: 'updateActionPlanTag(input: $input) { ...ActionPlanTagFields }',
      fragments: ['ActionPlanTagFields'],
    },
    AssignActionPlanTag: {
      kind: 'mutation',
      variables: ['$input: ActionPlanTagInput!'],
      selection: 'assignActionPlanTag(input: $input) { ...ActionPlanFields }',
      fragments: ['ActionPlanTagFields', 'ActionPlanFields'],
    },
    UnassignActionPlanTag: {
      kind: 'mutation',
      variables: ['$input: ActionPlanTagInput!'],
      selection: 'unassignActionPlanTag(input: $input) { ...ActionPlanFields }',
      fragments: ['ActionPlanTagFields', 'ActionPlanFields'],
    },
    CreateActionPlanColumn: {
      kind: 'mutation',
      variables: ['$input: CreateActionPlanColumnInput!'],
      selection: 'createActionPlanColumn(input: $input) { ...ActionPlanBoardFields }',
      fragments: [
        'ActionPlanTagFields',
        'ActionPlanFields',
        'ActionPlanColumnFields',
        'TaskTagFields',
        'TaskHandoffFields',
        'ActionPlanTaskFields',
        'ActionPlanBoardFields',
      ],
    },
    UpdateActionPlanColumn: {
      kind: 'mutation',
      variables: ['$input: UpdateActionPlanColumnInput!'],
      selection: 'updateActionPlanColumn(input: $input) { ...ActionPlanBoardFields }',
      fragments: [
        'ActionPlanTagFields',
        'ActionPlanFields',
        'ActionPlanColumnFields',
        'TaskTagFields',
        'TaskHandoffFields',
        'ActionPlanTaskFields',
        'ActionPlanBoardFields',
      ],
    },
    DeleteActionPlanColumn: {
      kind: 'mutation',
      variables: ['$input: DeleteActionPlanColumnInput!'],
      selection: 'deleteActionPlanColumn(input: $input) { ...ActionPlanBoardFields }',
      fragments: [
        'ActionPlanTagFields',
        'ActionPlanFields',
        'ActionPlanColumnFields',
        'TaskTagFields',
        'TaskHandoffFields',
        'ActionPlanTaskFields',
        'ActionPlanBoardFields',
      ],
    },
    ActionPlanFollowing: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$target: ActionPlanFollowTargetInput!'],
      selection: 'organisation(id: $organisationId) { id actionPlanFollowing(target: $target) }',
    },
    SetActionPlanFollowing: {
      kind: 'mutation',
      variables: ['$input: SetActionPlanFollowingInput!'],
      selection: 'setActionPlanFollowing(input: $input)',
    },
    CreateHumanTask: {
      kind: 'mutation',
      variables: ['$input: CreateHumanTaskInput!'],
      selection: 'createHumanTask(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    UpdateHumanTask: {
      kind: 'mutation',
      variables: ['$input: UpdateHumanTaskInput!'],
      selection: 'updateHumanTask(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    MoveActionPlanTask: {
      kind: 'mutation',
      variables: ['$input: MoveActionPlanTaskInput!'],
      selection:
        'moveActionPlanTask(input: $input) { __typename id status column { id } position updatedAt ... on HumanTask { completedAt } }',
    },
    DeleteHumanTask: {
      kind: 'mutation',
      variables: ['$input: DeleteHumanTaskInput!'],
      selection: 'deleteHumanTask(input: $input) { success deletedId }',
    },
    AssignActionPlanTaskTag: {
      kind: 'mutation',
      variables: ['$input: ActionPlanTaskTagInput!'],
      selection: 'assignActionPlanTaskTag(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    UnassignActionPlanTaskTag: {
      kind: 'mutation',
      variables: ['$input: ActionPlanTaskTagInput!'],
      selection: 'unassignActionPlanTaskTag(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    AssignHumanTask: {
      kind: 'mutation',
      variables: ['$input: HumanTaskAssigneeInput!'],
      selection: 'assignHumanTask(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    UnassignHumanTask: {
      kind: 'mutation',
      variables: ['$input: HumanTaskAssigneeInput!'],
      selection: 'unassignHumanTask(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    AttachVaultFilesToHumanTask: {
      kind: 'mutation',
      variables: ['$input: AttachVaultFilesToHumanTaskInput!'],
      selection: 'attachVaultFilesToHumanTask(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    DetachVaultFileFromHumanTask: {
      kind: 'mutation',
      variables: ['$input: DetachVaultFileFromHumanTaskInput!'],
      selection: 'detachVaultFileFromHumanTask(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    CommentOnHumanTask: {
      kind: 'mutation',
      variables: ['$input: CommentOnHumanTaskInput!'],
      selection: 'commentOnHumanTask(input: $input) { id authorId body mentions createdAt updatedAt }',
    },
    EditHumanTaskComment: {
      kind: 'mutation',
      variables: ['$input: EditHumanTaskCommentInput!'],
      selection: 'editHumanTaskComment(input: $input) { id authorId body mentions createdAt updatedAt }',
    },
    DeleteHumanTaskComment: {
      kind: 'mutation',
      variables: ['$input: DeleteHumanTaskCommentInput!'],
      selection: 'deleteHumanTaskComment(input: $input) { success deletedId }',
    },
    AddHumanTaskAction: {
      kind: 'mutation',
      variables: ['$input: AddHumanTaskActionInput!'],
      selection: 'addHumanTaskAction(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    UpdateHumanTaskAction: {
      kind: 'mutation',
      variables: ['$input: UpdateHumanTaskActionInput!'],
      selection: 'updateHumanTaskAction(input: $input) { ...ActionPlanTaskFields }',
      fragments: ['TaskTagFields', 'TaskHandoffFields', 'ActionPlanTaskFields'],
    },
    DeleteHumanTaskAction: {
      kind: 'mutation',
      variables: ['$input: DeleteHumanTaskActionInput!'],
      selection: 'deleteHumanTaskAction(input: $input) { success deletedId }',
    },
    SearchInitiativeTemplates: {
      kind: 'query',
      variables: ['$text: String!'],
      selection:
        'library { initiativeTemplates(input: {similaritySearch: {text: $text}}) { score initiativeTemplate { id snapshot { title shortDescription sdgs impactAreas } } } }',
    },
    GetInitiativeTemplateActions: {
      kind: 'query',
      variables: ['$slug: InitiativeTemplateSlug!'],
      selection:
        'library { initiativeTemplate(slug: $slug) { summary actions { title description steps { title description } } } }',
    },
    MigrateSustainabilityInitiatives: {
      kind: 'mutation',
      variables: ['$input: MigrateSustainabilityInitiativesInput!'],
      selection:
        'migrateSustainabilityInitiatives(input: $input) { total migrated skipped failed { initiativeId title reason } }',
    },
    CreateScheduledAgentTask: {
      kind: 'mutation',
      variables: ['$input: CreateScheduledAgentTaskInput!'],
      selection:
        'createScheduledAgentTask(input: $input) { id workspaceId organisationId createdBy instructions frequency scheduledDate scheduledTime timezone notificationPlatform scheduleStatus generatedPlan cronExpression createdAt updatedAt }',
    },
    DeleteScheduledAgentTask: {
      kind: 'mutation',
      variables: ['$input: DeleteScheduledAgentTaskInput!'],
      selection: 'deleteScheduledAgentTask(input: $input) { success deletedId }',
    },
    ScheduledAgentTask: {
      kind: 'query',
      variables: ['$id: TaskId!'],
      selection: 'scheduledAgentTask(id: $id) { ...AgentTaskFields }',
      fragments: ['AgentTaskFields'],
    },
    InitiativeRunArtifacts: {
      kind: 'query',
      variables: ['$organisationId: ID!', '$workspaceId: WorkspaceId!', '$threadId: String'],
      selection:
        'organisation(id: $organisationId) { id workspace(id: $workspaceId) { id artifacts(threadId: $threadId) { totalCount edges { node { id name type status createdAt value metadata } } } } }',
    },
    TaskHandoff: {
      kind: 'query',
      variables: ['$organisationId: OrganisationId!', '$id: TaskHandoffId!'],
      selection:
        'taskHandoff(organisationId: $organisationId, id: $id) { ...TaskHandoffFields entries { idx ts kind payload } }',
      fragments: ['TaskHandoffFields'],
    },
    StartTaskHandoff: {
      kind: 'mutation',
      variables: ['$input: StartTaskHandoffInput!'],
      selection: 'startTaskHandoff(input: $input) { ...TaskHandoffFields }',
      fragments: ['TaskHandoffFields'],
    },
    UpdateTaskHandoff: {
      kind: 'mutation',
      variables: ['$input: UpdateTaskHandoffInput!'],
      selection: 'updateTaskHandoff(input: $input) { ...TaskHandoffFields }',
      fragments: ['TaskHandoffFields'],
    },
    AppendTaskHandoffEntries: {
      kind: 'mutation',
      variables: ['$input: AppendTaskHandoffEntriesInput!'],
      selection: 'appendTaskHandoffEntries(input: $input) { id entryCount updatedAt }',
    },
  },
  fragments: {
    ActionPlanTagFields: {
      on: 'ActionPlanTag',
      selection: 'id label color order',
    },
    ActionPlanFields: {
      on: 'ActionPlan',
      selection:
        'id organisationId workspaceId vaultFolderId name goal status tags { ...ActionPlanTagFields } taskCounts { backlog inProgress recurring completed } createdBy createdAt updatedAt',
    },
    TaskTagFields: {
      on: 'TaskTag',
      selection: 'id label color order',
    },
    TaskHandoffFields: {
      on: 'TaskHandoff',
      selection:
        'id taskId startedBy agent cwd repoUrl branch gitPolicy permissionPolicy prompt status sessionId stopReason error summary entryCount startedAt finishedAt updatedAt',
    },
    ActionPlanTaskFields: {
      on: 'Task',
      selection:
        '__typename id title status column { id } planId position tags { ...TaskTagFields } createdAt updatedAt ... on HumanTask { handoffs { ...TaskHandoffFields } description workspaceId threadId assignees { id } attachments { attachedAt attachedBy { id } node { __typename id name mediaType } } comments { id authorId body mentions createdAt updatedAt } dueDate steps { id title description done } source createdBy completedAt actions { id title description initiativeTemplateSlug sdgs impactAreas position steps { id title description done } } } ... on AgentTask { instructions frequency scheduledDate scheduledTime timezone cronExpression notificationPlatform generatedPlan scheduleStatus agentWorkspaceId: workspaceId createdBy runs { id threadId status resultSummary startedAt completedAt } }',
    },
    ActionPlanColumnFields: {
      on: 'ActionPlanColumn',
      selection: 'id name stage position hidden',
    },
    ActionPlanBoardFields: {
      on: 'ActionPlan',
      selection: '...ActionPlanFields columns { ...ActionPlanColumnFields } tasks { ...ActionPlanTaskFields }',
    },
    AgentTaskFields: {
      on: 'AgentTask',
      selection:
        'id workspaceId organisationId createdBy instructions frequency scheduledDate scheduledTime timezone notificationPlatform scheduleStatus generatedPlan cronExpression createdAt updatedAt runs { id agentTask { id } workspace { id } organisation { id } threadId status resultSummary errorMessage startedAt completedAt }',
    },
  },
};
