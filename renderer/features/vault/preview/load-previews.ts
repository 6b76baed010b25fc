// The previews load on first use, so that a window's start carries none of their readers. Every
// module outside the preview folder reaches them through these two loaders.

export const loadFilePreview = () => import('./FilePreview.svelte');
export const loadVaultPreview = () => import('./VaultPreview.svelte');
