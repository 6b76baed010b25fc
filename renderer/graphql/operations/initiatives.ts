// The initiative templates' operations: searched, their actions read, and the older sustainability initiatives
// moved over.
import { operation } from '../document.js';

/**
 * The score sits beside the template, not inside it, because it belongs to the match with this
 * text. Titles are read from the template's snapshot.
 */
export const SearchInitiativeTemplatesDocument = operation(`
  query SearchInitiativeTemplates($text: String!) {
    library {
      initiativeTemplates(input: {similaritySearch: {text: $text}}) {
        score
        initiativeTemplate { id snapshot { title shortDescription sdgs impactAreas } }
      }
    }
  }
`);

/**
 * Looks up by slug, a type of its own, and not by the id that the search selects.
 */
export const GetInitiativeTemplateActionsDocument = operation(`
  query GetInitiativeTemplateActions($slug: InitiativeTemplateSlug!) {
    library {
      initiativeTemplate(slug: $slug) {
        summary
        actions { title description steps { title description } }
      }
    }
  }
`);

/**
 * A migration can partly succeed: failed is a list with a reason for each initiative, not a count
 * like the other three, so use its length for the number and check it even when the request itself
 * succeeds.
 */
export const MigrateSustainabilityInitiativesDocument = operation(`
  mutation MigrateSustainabilityInitiatives($input: MigrateSustainabilityInitiativesInput!) {
    migrateSustainabilityInitiatives(input: $input) {
      total
      migrated
      skipped
      failed { initiativeId title reason }
    }
  }
`);
