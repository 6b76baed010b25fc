// A workspace's knowledge sources: listed, added from links, documents, snippets, registries, the vault, resources
// and action plans, and set, resynced or deleted.
import { operation } from '../document.js';

/**
 * The inline fragments add fields for three kinds of source; a source of another kind comes back
 * with the common fields alone, so readers should branch on __typename. Links and documents both
 * have a url, which GraphQL merges under one name as long as the types agree. status and
 * indexStatus are two separate values, so neither stands in for the other.
 */
export const WorkspaceSourcesDocument = operation(`
  query WorkspaceSources($organisationId: ID!, $workspaceId: WorkspaceId!) {
    organisation(id: $organisationId) {
      id
      workspace(id: $workspaceId) {
        id
        sources {
          totalCount
          edges {
            node {
              __typename
              id
              name
              description
              status
              indexStatus
              ... on LinkSource { url title favicon }
              ... on DocumentSource { url contentType size }
              ... on ActionPlanSource { actionPlanId }
            }
          }
        }
      }
    }
  }
`);

/**
 * Leaving out $parentId drops the field from the filter, while passing null sends an explicit
 * null, and a server may treat the two differently. Choose deliberately when asking for the top
 * level.
 */
export const OrganisationArtifactsDocument = operation(`
  query OrganisationArtifacts($organisationId: ID!, $parentId: ArtifactId, $first: Int) {
    organisation(id: $organisationId) {
      id
      artifacts(filter: {parentId: $parentId}, first: $first) {
        totalCount
        pageInfo { endCursor hasNextPage }
        edges {
          node {
            __typename
            id
            name
            description
            status
            mediaType
            createdAt
            tags { id label color }
            createdBy { id name avatarUrl }
          }
        }
      }
    }
  }
`);

/**
 * Both ids are declared as plain ID here, though other workspace queries use WorkspaceId. The
 * declared type has to fit this field's arguments, so do not align it with the others.
 */
export const ListWorkspaceIntegrationsDocument = operation(`
  query ListWorkspaceIntegrations($organisationId: ID!, $workspaceId: ID!) {
    listWorkspaceIntegrations(
      organisationId: $organisationId
      workspaceId: $workspaceId
    ) { integrationId name source connectedAt }
  }
`);

/**
 * includeArchived is fixed to false in the text, so archived plans are not offered as sources;
 * OrganisationActionPlans leaves that choice to its caller.
 */
export const OrganisationActionPlansForKnowledgeDocument = operation(`
  query OrganisationActionPlansForKnowledge($organisationId: ID!) {
    organisation(id: $organisationId) { id actionPlans(includeArchived: false) { id name goal } }
  }
`);

/**
 * Types and tags come as two flat lists. The caller joins them by matching a tag's
 * resourceTypeDefinitionId with a definition's id, and sorts by order itself if it does not rely
 * on the order received.
 */
export const GetOrganisationResourceTypesWithTagsDocument = operation(`
  query GetOrganisationResourceTypesWithTags($organisationId: ID!) {
    organisation(id: $organisationId) {
      id
      resourceTypeDefinitions { id slug name pluralName systemType isBuiltInType }
      resourceTags { id label color order resourceTypeDefinitionId }
    }
  }
`);

/**
 * Like the other add operations here, returns nothing but id. The name, status and indexStatus of
 * what was added have to be read through WorkspaceSources.
 */
export const AddLinkSourcesDocument = operation(`
  mutation AddLinkSources($input: AddLinkSourcesInput!) { addLinkSources(input: $input) { id } }
`);

export const AddDocumentSourcesDocument = operation(`
  mutation AddDocumentSources($input: AddDocumentSourcesInput!) {
    addDocumentSources(input: $input) { id }
  }
`);

export const AddTextSnippetSourcesDocument = operation(`
  mutation AddTextSnippetSources($input: AddTextSnippetSourcesInput!) {
    addTextSnippetSources(input: $input) { id }
  }
`);

export const AddRegistrySourceDocument = operation(`
  mutation AddRegistrySource($input: AddRegistrySourceInput!) { addRegistrySource(input: $input) { id } }
`);

/**
 * Creates the index in the organisation's archive and does not mention a workspace. Adding an
 * index source is a separate request, AddVaultIndexSource, so this one can succeed and the next
 * fail, leaving the index in place without the source.
 */
export const CreateVaultIndexDocument = operation(`
  mutation CreateVaultIndex($organisationId: ID!, $input: CreateVaultIndexInput!) {
    organisation(id: $organisationId) { archive { createVaultIndex(input: $input) { id name } } }
  }
`);

export const AddVaultIndexSourceDocument = operation(`
  mutation AddVaultIndexSource($input: AddVaultIndexSourceInput!) {
    addVaultIndexSource(input: $input) { id }
  }
`);

export const AddResourceSourceDocument = operation(`
  mutation AddResourceSource($input: AddResourceSourceInput!) { addResourceSource(input: $input) { id } }
`);

export const AddActionPlanSourcesDocument = operation(`
  mutation AddActionPlanSources($input: AddActionPlanSourcesInput!) {
    addActionPlanSources(input: $input) { id }
  }
`);

/**
 * Returns the common fields without __typename or the fields of a particular kind. Merge the reply
 * into the source already held; replacing it would lose a link's url, title and favicon.
 */
export const SetSourceStatusDocument = operation(`
  mutation SetSourceStatus($input: SetSourceStatusInput!) {
    setSourceStatus(input: $input) { id name description status indexStatus }
  }
`);

/**
 * The id in the reply says nothing about how the resync went. Read WorkspaceSources for the status
 * afterwards.
 */
export const ResyncResourceSourceDocument = operation(`
  mutation ResyncResourceSource($input: ResyncResourceSourceInput!) {
    resyncResourceSource(input: $input) { id }
  }
`);

/**
 * Takes the id directly instead of an input object and returns a bare value, so the caller removes
 * the source from its own list.
 */
export const DeleteSourceDocument = operation(`
  mutation DeleteSource($id: SourceId!) { deleteSource(id: $id) }
`);
