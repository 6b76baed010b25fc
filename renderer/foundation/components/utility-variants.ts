// Class variants of the conversation surface's badge, button and sidebar item.
/**
 * Class-variant tables of the conversation surface's own badge, button and
 * sidebar item. The classes are defined in the kit stylesheet and bound to the
 * app's theme tokens.
 */
export interface VariantTable<V extends string, S extends string> {
  base: string;
  variants: Record<V, string>;
  sizes: Record<S, string>;
  defaultVariant: V;
  defaultSize: S;
}

function table<V extends string, S extends string>(
  base: string,
  variants: readonly V[],
  sizes: readonly S[],
): VariantTable<V, S> {
  const byVariant = Object.fromEntries(variants.map((v) => [v, `${base}--${v}`])) as Record<V, string>;
  const bySize = Object.fromEntries(sizes.map((s) => [s, `${base}--size-${s}`])) as Record<S, string>;
  return { base, variants: byVariant, sizes: bySize, defaultVariant: variants[0]!, defaultSize: sizes[0]! };
}

export const uxBadge = table('vd-ux-badge', ['default', 'secondary', 'destructive', 'outline'] as const, [] as const);
export const uxButton = table(
  'vd-ux-button',
  ['default', 'destructive', 'outline', 'secondary', 'ghost', 'link', 'tag', 'tagActive'] as const,
  ['default', 'sm', 'lg', 'icon'] as const,
);
export const uxSidebarItem = table(
  'vd-ux-sidebar-item',
  ['default', 'outline'] as const,
  ['default', 'sm', 'lg'] as const,
);

/** The classes of one control: base, its variant and its size (defaults when absent), then extra classes. */
export function variantClasses<V extends string, S extends string>(
  t: VariantTable<V, S>,
  options: { variant?: V; size?: S; class?: string } = {},
): string {
  const parts = [t.base, t.variants[options.variant ?? t.defaultVariant]];
  const size = options.size ?? t.defaultSize;
  if (size !== undefined && t.sizes[size]) parts.push(t.sizes[size]);
  if (options.class) parts.push(options.class);
  return parts.join(' ');
}
