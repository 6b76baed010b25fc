// A name or title from the service is shown through the kit: the `Name` component, or `displayName` where
// only text fits (an option, a label handed to a component). A bare `{row.name}` in a component's text is how
// a conversation named with a right-to-left override came to read backwards in the sidebar and the tables.
// Test harnesses under a `testing/` folder draw their fixtures as they are.

export const NAME_COMPONENT = 'renderer/foundation/components/Name.svelte';
/** A mustache that is only a record's name field: `{row.name}`, `{host.org?.name}`, `{flow.draft.title}`. */
const NAME_FIELD = /^\s*[\w$]+(?:\??\.[\w$]+|\[[^\]]*\])*\??\.(?:name|title|displayName)\s*$/;

/** The markup of a component, its script, style and comments blanked so that offsets keep their lines. */
function markupOf(source) {
  return source.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>|<!--[\s\S]*?-->/g, (text) =>
    text.replace(/[^\n]/g, ' '),
  );
}

/** Where the `{` at `start` closes, strings and nested braces skipped; the end of the text when it never does. */
function closingBrace(text, start) {
  let depth = 0;
  for (let at = start; at < text.length; at += 1) {
    const char = text[at];
    if (char === '"' || char === "'" || char === '`') {
      at = closingQuote(text, at);
    } else if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) return at;
    }
  }
  return text.length;
}

function closingQuote(text, start) {
  const quote = text[start];
  for (let at = start + 1; at < text.length; at += 1) {
    if (text[at] === '\\') at += 1;
    else if (text[at] === quote) return at;
  }
  return text.length;
}

/** Where the tag opened at `start` ends (`>` outside braces and quoted values). */
function tagEnd(text, start) {
  for (let at = start + 1; at < text.length; at += 1) {
    const char = text[at];
    if (char === '{') at = closingBrace(text, at);
    else if (char === '"' || char === "'") at = closingQuote(text, at);
    else if (char === '>') return at;
  }
  return text.length;
}

/**
 * The expressions a component draws as text (outside any tag) or as an element's tooltip (the `title`
 * attribute of a plain element, which the browser draws), with their lines.
 */
export function textMustaches(source) {
  const markup = markupOf(source);
  const found = [];
  for (let at = 0; at < markup.length; at += 1) {
    const char = markup[at];
    if (char === '<' && /[A-Za-z/!]/.test(markup[at + 1] ?? '')) {
      const end = tagEnd(markup, at);
      const tag = markup.slice(at, end);
      const tooltip = /^<[a-z][\w-]*\s[\s\S]*?\btitle=\{([^{}]*)\}/.exec(tag);
      if (tooltip) {
        const offset = at + tag.indexOf(`title={${tooltip[1]}}`) + 'title='.length;
        found.push({ expression: tooltip[1], at: offset, line: markup.slice(0, offset).split('\n').length });
      }
      at = end;
    } else if (char === '{') {
      const end = closingBrace(markup, at);
      found.push({ expression: markup.slice(at + 1, end), at, line: markup.slice(0, at).split('\n').length });
      at = end;
    }
  }
  return found;
}

/** Items of a loop over one of the component's own constant tables (`{#each STEPS as step}`): our own words. */
function ownTableItems(source) {
  return new Set([...source.matchAll(/\{#each\s+[A-Z][A-Z0-9_]*\s+as\s+([\w$]+)/g)].map((match) => match[1]));
}

/** The breaches of the name rule in one file. */
export function nameBreaches(file, source) {
  if (!file.startsWith('renderer/') || !file.endsWith('.svelte') || file === NAME_COMPONENT) return [];
  if (file.includes('/testing/')) return [];
  const own = ownTableItems(source);
  return textMustaches(source)
    .filter(({ expression }) => NAME_FIELD.test(expression) && !own.has(/[\w$]+/.exec(expression)[0]))
    .map(
      ({ expression, line }) =>
        `${file}:${line}: draws ${expression.trim()} as it came; show a name through the kit's Name (${NAME_COMPONENT}) or displayName`,
    );
}
