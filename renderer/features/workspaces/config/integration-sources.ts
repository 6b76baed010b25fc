// How the Integrations tab and its Connect sheet word where an integration comes from.
const ROW_TEXT: Readonly<Record<string, string>> = { Pipedream: 'Pipedream', Custom: 'Custom OAuth' };
const META_TEXT: Readonly<Record<string, string>> = { Pipedream: 'Pipedream', Custom: 'Your own OAuth app' };

export function sourceRowText(source: string): string {
  return Object.hasOwn(ROW_TEXT, source) ? ROW_TEXT[source]! : source;
}

export function sourceMetaText(source: string): string {
  return Object.hasOwn(META_TEXT, source) ? META_TEXT[source]! : source;
}
