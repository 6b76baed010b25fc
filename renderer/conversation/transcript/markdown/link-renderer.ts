// The component that draws markdown links, such as the sandbox link.
import type { Component, Snippet } from 'svelte';

export type LinkRenderer = Component<{ href?: string; title?: string; children?: Snippet }>;
