// An app context for library tests whose organisation can be switched while a page is shown.
import type { AppContext } from '../../../../foundation/context/app-context.js';

export function switchableOrg(base: Partial<AppContext>, organisationId: string) {
  let org = $state({ id: organisationId, name: organisationId });
  const context = Object.defineProperty({ ...base }, 'org', { get: () => org, enumerable: true });
  return {
    context: context as Partial<AppContext>,
    switchTo(id: string) {
      org = { id, name: id };
    },
  };
}
