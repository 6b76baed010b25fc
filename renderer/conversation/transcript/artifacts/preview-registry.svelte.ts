// The previewers the vault provides for files and vault documents. The window's composition root
// registers them; until it does, the conversation shows its plain fallback.
import type { Component } from 'svelte';

/** The file actions a previewer hands a page that draws them in its own toolbar. */
export interface FileActions {
  download: () => void;
  /** Absent when the file has no preview or failed to load. */
  print?: () => void;
  /** Absent unless text or markdown is loaded. */
  copy?: () => void;
  copied: boolean;
}

export interface FilePreviewProps {
  name: string;
  url: string;
  mime?: string;
  size?: number;
  /** `page`: the page is the preview, and with `onactions` it draws the actions itself. */
  presentation?: 'panel' | 'overlay' | 'page';
  onclose?: () => void;
  /** Opens the file in a full page, offered by the `overlay` presentation. */
  onopenfull?: () => void;
  /** Handed the file actions again whenever one of them changes. */
  onactions?: (actions: FileActions) => void;
  onsavetovault?: () => void;
  saving?: boolean;
  savedToVault?: boolean;
  oncopylink?: () => void;
}

export interface VaultPreviewProps {
  orgId: string;
  itemId: string;
  /** Shown until the item has loaded. */
  name?: string;
  /** `page`: the preview fills a page, whose toolbar shows the actions handed to `onactions`. */
  presentation?: 'overlay' | 'page';
  onclose?: () => void;
  /** Opens the item in the full window, offered by the `overlay` presentation. */
  onopen?: () => void;
  /** Handed the loaded item, or null when it is missing or failed to load. */
  onloaded?: (detail: { item: { id: string; name: string } } | null) => void;
  /** Handed the document actions while the document is shown, else null. */
  onactions?: (actions: FileActions | null) => void;
}

let filePreview = $state.raw<Component<FilePreviewProps> | null>(null);
let vaultPreview = $state.raw<Component<VaultPreviewProps> | null>(null);

/** Registers the file previewer; the answer takes exactly this registration out again. */
export function registerFilePreview(component: Component<FilePreviewProps>): () => void {
  filePreview = component;
  return () => {
    if (filePreview === component) filePreview = null;
  };
}

export function registerVaultPreview(component: Component<VaultPreviewProps>): () => void {
  vaultPreview = component;
  return () => {
    if (vaultPreview === component) vaultPreview = null;
  };
}

export const registeredFilePreview = () => filePreview;
export const registeredVaultPreview = () => vaultPreview;
