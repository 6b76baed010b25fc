// The component that draws markdown links, such as the sandbox link, and the same link written out
// as markup for blocks that are drawn in one piece.
import type { Component, Snippet } from 'svelte';

export type LinkRenderer = Component<{ href?: string; title?: string; children?: Snippet }>;

/** The markup of one link around `inner`, which is markup already; the answer escapes its own attributes. */
export type LinkMarkup = (href: string, title: string | undefined, inner: string) => string;
