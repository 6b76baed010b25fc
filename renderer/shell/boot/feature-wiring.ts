// What the window hands its features once someone is signed in: the previewers the conversation
// shows, the vault's planning hooks and the integrations connector. It loads with the shell, so
// the welcome and the sign-in never load the features or the conversation it reaches.
import { registerFilePreview, registerVaultPreview } from '../../conversation/index.js';
import { autoStartProductTour } from '../../features/plans/index.js';
import { provideRenewalTaskCreator, provideScheduleTour } from '../../features/vault/index.js';
import { isDesktopApp } from '../../foundation/platform/desktop.js';
import { registerConnector } from '../../models/integration-connect.js';
import { createConnector } from '../../models/integration-connector.js';
import LazyFilePreview from './LazyFilePreview.svelte';
import LazyVaultPreview from './LazyVaultPreview.svelte';
import { planningTaskCreator } from './renewal-task-creator.js';

/** Hands the features their hooks; the answer takes every one of them back. */
export function wireFeatures(): () => void {
  const removers = [
    provideRenewalTaskCreator(planningTaskCreator),
    provideScheduleTour((tourId, orgId) => autoStartProductTour(tourId, orgId)),
    registerConnector(createConnector({ redirectAsPopup: isDesktopApp() })),
    registerFilePreview(LazyFilePreview),
    registerVaultPreview(LazyVaultPreview),
  ];
  return () => {
    for (const remove of removers.reverse()) remove();
  };
}
