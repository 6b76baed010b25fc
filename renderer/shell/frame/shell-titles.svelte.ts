// The frame's titles: what the toolbar and the window are called for the page shown, and the
// inspector toggle the toolbar offers. The window's title follows from the component that makes it.
import { pageHeader } from '../../foundation/header/page-header.svelte.js';
import { setWindowTitle } from '../../foundation/platform/window-title.js';
import type { Route } from '../../foundation/router/routes.js';
import type { OrgSession } from '../context/org-session.svelte.js';
import type { TitleContext } from '../routes/route-table.js';
import type { WorkspaceThreadsStore } from '../sidebar/workspace-threads-store.svelte.js';
import {
  frameWindowTitle,
  inspectorAvailable,
  inspectorToggleLabel,
  toolbarSubtitle,
  toolbarTitle,
  type FrameTitleInput,
} from './frame-titles.js';
import type { ShellLayout } from './shell-layout.svelte.js';

export interface ShellTitlesDeps {
  session: OrgSession;
  store: WorkspaceThreadsStore;
  layout: ShellLayout;
  route: () => Route;
  /** Whether the workspace configuration pane is open. */
  configOpen: () => boolean;
}

export class ShellTitles {
  readonly titles: TitleContext = {
    workspaceName: (id) => this.deps.session.workspaceName(id),
    threadName: (id) =>
      (
        this.deps.store.threadName(id) ??
        this.deps.session.recentThreads.find((row) => row.id === id)?.name ??
        ''
      ).trim() || undefined,
    workspaceWorker: (id) => {
      const workers = this.deps.store.workersByWorkspace.get(id);
      return workers && (workers[0] ?? null);
    },
  };
  readonly input: FrameTitleInput = $derived.by(() => ({
    handoffOrgName: this.deps.session.handoff ? (this.deps.session.currentOrg?.name ?? '') : null,
    header: pageHeader.current,
    route: this.deps.route(),
    titles: this.titles,
  }));
  readonly title = $derived.by(() => toolbarTitle(this.input));
  readonly subtitle = $derived.by(() => toolbarSubtitle(this.input));
  /** The page's own toolbar items and search; none during a set-up hand-off. */
  readonly header = $derived.by(() => (this.input.handoffOrgName === null ? this.input.header : null));
  /** The configuration pane takes the inspector's place beside a conversation. */
  readonly configCoversThread = $derived.by(() => this.deps.configOpen() && this.input.route.name === 'thread');
  readonly inspectorShown = $derived.by(() => this.deps.layout.inspectorOpen && !this.configCoversThread);
  readonly inspectorToggle = $derived.by(() =>
    inspectorAvailable(this.input)
      ? {
          label: inspectorToggleLabel(this.inspectorShown),
          shown: this.inspectorShown,
          disabled: this.configCoversThread,
          ontoggle: () => void this.deps.layout.setInspector(!this.deps.layout.inspectorOpen),
        }
      : null,
  );

  constructor(private readonly deps: ShellTitlesDeps) {
    $effect(() => {
      const title = frameWindowTitle(this.input);
      if (title !== null) setWindowTitle(title);
    });
  }
}
