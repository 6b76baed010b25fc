// The properties a registered file preview takes, as the conversation's registry states them.
import type { ComponentProps } from 'svelte';
import type { registerFilePreview } from '../../../conversation/index.js';

export type FilePreviewProps = ComponentProps<Parameters<typeof registerFilePreview>[0]>;
export type FileActions = Parameters<NonNullable<FilePreviewProps['onactions']>>[0];
