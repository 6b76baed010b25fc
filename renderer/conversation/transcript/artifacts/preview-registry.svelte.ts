// The previewers the vault provides for files and vault documents. The window's composition root
// registers them; until it does, the conversation shows its plain fallback.
import type { Component } from 'svelte';

export interface FilePreviewProps {
  name: string;
  url: string;
  mime?: string;
  size?: number;
  presentation?: 'panel' | 'overlay';
  onclose?: () => void;
  onsavetovault?: () => void;
  saving?: boolean;
  savedToVault?: boolean;
  oncopylink?: () => void;
}

export interface VaultPreviewProps {
  orgId: string;
  itemId: string;
  name: string;
  presentation: 'overlay';
  onclose: () => void;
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
