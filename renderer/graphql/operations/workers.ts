// The AI workers, from the library and of the organisation.
import { operation } from '../document.js';

export const LibraryWorkersDocument = operation(`
  query LibraryWorkers { library { workers { id name avatar roles personality } } }
`);

export const OrganisationWorkersDocument = operation(`
  query OrganisationWorkers($id: ID!) {
    organisation(id: $id) { id workers { edges { enabled node { id name avatar } } } }
  }
`);
