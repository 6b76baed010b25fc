// The home page's digests: their configurations kept, a digest regenerated, its prompt tried and its tiles made or
// refreshed.
import { operation } from '../document.js';

/**
 * This digest selection is written out again in the seven mutations below that return a digest. A
 * field added here has to be added to each of them, or it disappears when a reply replaces the
 * digest read by this query. A config's place on the page is its position, so do not rely on the
 * order of the list.
 */
export const OrganisationDigestsDocument = operation(`
  query OrganisationDigests($organisationId: ID!) {
    organisation(id: $organisationId) {
      id
      digests {
        id
        name
        body
        configs {
          id
          workspace { id }
          position { row column }
          componentType
          title
          description
          prompt
          source
          schedule
          lastRunStatus
          lastRunAt
          lastRunError
        }
      }
    }
  }
`);

/**
 * Returns the whole digest with all its configs rather than the new config alone, so the caller
 * can swap the digest by id and need not work out where the addition goes.
 */
export const AddDigestConfigDocument = operation(`
  mutation AddDigestConfig($input: DigestConfigInput!) {
    addDigestConfig(input: $input) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);

/**
 * The reply is again the full digest, so changes to other configs since the last read arrive with
 * it. Local edits not yet sent are lost if the reply simply replaces the digest.
 */
export const UpdateDigestConfigDocument = operation(`
  mutation UpdateDigestConfig($input: UpdateDigestConfigInput!) {
    updateDigestConfig(input: $input) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);

/**
 * The argument is a config's id but the id in the reply is the digest's. Match the reply against
 * digests, not against the config that was deleted.
 */
export const DeleteDigestConfigDocument = operation(`
  mutation DeleteDigestConfig($id: DigestConfigId!) {
    deleteDigestConfig(id: $id) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);

/**
 * Sends the configs in one input, so a rearranged page needs one request instead of a chain of
 * adds, updates and deletes that could stop halfway.
 */
export const ReplaceDigestConfigsDocument = operation(`
  mutation ReplaceDigestConfigs($input: ReplaceDigestConfigsInput!) {
    replaceDigestConfigs(input: $input) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);

/**
 * Takes a DigestId, while deleting a config and refreshing a tile take a DigestConfigId. Passing a
 * tile's id here would name the wrong kind of object.
 */
export const RegenerateDigestDocument = operation(`
  mutation RegenerateDigest($id: DigestId!) {
    regenerateDigest(id: $id) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);

/**
 * The only operation here that returns no digest, so there is nothing to put in place of the one
 * on the page. A prompt that fails can still come back as ordinary data: error and
 * validationFeedback are fields of the result, so look at them before using rows or tile, not just
 * at the GraphQL errors.
 */
export const EvaluateDigestPromptDocument = operation(`
  mutation EvaluateDigestPrompt($input: EvaluateDigestPromptInput!) {
    evaluateDigestPrompt(input: $input) {
      rows
      rowCount
      tile
      formattedOutput
      dialect
      validationFeedback
      error
    }
  }
`);

/**
 * The result is the digest and not the tile alone, so the tile has to be found among configs. Its
 * lastRunStatus and lastRunError are there to tell how the run went.
 */
export const GenerateDigestTileDocument = operation(`
  mutation GenerateDigestTile($input: GenerateDigestTileInput!) {
    generateDigestTile(input: $input) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);

/**
 * Goes by the config's id and touches on one tile, but answers with the full digest. Find the
 * config with the id that was sent and read its lastRunStatus, lastRunAt and lastRunError for the
 * outcome.
 */
export const RefreshDigestTileDocument = operation(`
  mutation RefreshDigestTile($id: DigestConfigId!) {
    refreshDigestTile(id: $id) {
      id
      name
      body
      configs {
        id
        workspace { id }
        position { row column }
        componentType
        title
        description
        prompt
        source
        schedule
        lastRunStatus
        lastRunAt
        lastRunError
      }
    }
  }
`);
