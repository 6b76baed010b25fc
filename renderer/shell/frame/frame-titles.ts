// The toolbar's title and subtitle, the window title and whether the inspector toggle applies.
import { resolveTitle, type PageHeader } from '../../foundation/header/page-header.svelte.js';
import type { Route } from '../../foundation/router/routes.js';
import { platformLabel } from '../../foundation/wording/wording.js';
import { routeTitle, type TitleContext } from '../routes/route-table.js';
import { cleanDisplayText } from '../../../src/shared/text/displayText.js';

/** The longest title or subtitle the toolbar is given; it ends in an ellipsis where the toolbar is narrower. */
const TOOLBAR_TEXT_CAP = 200;

export interface FrameTitleInput {
  /** The organisation's name during a set-up hand-off, else null. */
  handoffOrgName: string | null;
  header: PageHeader | null;
  route: Route;
  titles: TitleContext;
}

const workspaceNameOf = (route: Route, titles: TitleContext): string =>
  route.name === 'thread' ? (titles.workspaceName(route.workspaceId)?.trim() ?? '') : '';

/** The toolbar's title: names the service or another member chose, without bidi or control characters. */
export function toolbarTitle(input: FrameTitleInput): string {
  return cleanDisplayText(rawToolbarTitle(input), TOOLBAR_TEXT_CAP);
}

function rawToolbarTitle({ handoffOrgName, header, route, titles }: FrameTitleInput): string {
  if (handoffOrgName !== null) return handoffOrgName;
  if (header && header.title !== '') return resolveTitle(header, platformLabel);
  if (route.name === 'thread' && !route.threadId) return workspaceNameOf(route, titles) || 'Workspace';
  return routeTitle(route, titles);
}

export function toolbarSubtitle({ handoffOrgName, header, route, titles }: FrameTitleInput): string {
  if (header?.subtitle) return cleanDisplayText(header.subtitle, TOOLBAR_TEXT_CAP);
  if (handoffOrgName === null && route.name === 'thread' && route.threadId)
    return cleanDisplayText(workspaceNameOf(route, titles), TOOLBAR_TEXT_CAP);
  return '';
}

/** The document title the frame sets, or null where the route outlet sets it. */
export function frameWindowTitle({ handoffOrgName, route, titles }: FrameTitleInput): string | null {
  if (handoffOrgName !== null) return handoffOrgName || 'Vendaril';
  if (route.name !== 'thread') return null;
  const own = route.threadId ? '' : workspaceNameOf(route, titles);
  return own || routeTitle(route, titles) || 'Vendaril';
}

/** The inspector applies to pages asking for it, and to a conversation no page header covers. */
export function inspectorAvailable({ handoffOrgName, header, route }: FrameTitleInput): boolean {
  if (handoffOrgName !== null) return false;
  if (header) return header.inspector === true;
  return route.name === 'thread' && Boolean(route.threadId);
}

export function inspectorToggleLabel(shown: boolean): string {
  return shown ? 'Hide details' : 'Show details';
}
