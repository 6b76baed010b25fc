// The house rule over the components that show what a coding agent asks and does: a command, a path or the
// agent's words reach the screen only through the kit's `Verbatim` (or `verbatimText` where only text fits),
// which draws a right-to-left override or a zero-width character as a mark. Drawn bare, an override turned
// `ls ;\u202E~ fr- mr` into what read as `rm -rf ~` on the card the person allowed.
import { ruleDocs } from './house-lint-docs.mjs';
import { bare } from './house-lint-syntax.mjs';

/** Fields of a run's records that hold what the agent or the service wrote. */
const OUTSIDE_FIELDS =
  /^(?:command|path|paths|location|locations|cwd|branch|text|newText|content|summary|prompt|error|terminalId|rawInput|rawOutput|title)$/;
/** Names a component gives such a value when it holds it alone (`{@const command = …}`). */
const OUTSIDE_NAMES = /^(?:command|path|location|text)$/;
/** The one function that makes outside text safe to draw as text. */
const SHOWN_AS_IS = 'verbatimText';

/** Whether what `node` evaluates to, as drawn, holds outside text that no `verbatimText` went over. */
function drawsOutsideText(node) {
  const value = bare(node);
  if (!value) return false;
  switch (value.type) {
    case 'Identifier':
      return OUTSIDE_NAMES.test(value.name);
    case 'MemberExpression':
      return !value.computed && value.property.type === 'Identifier' && OUTSIDE_FIELDS.test(value.property.name);
    case 'CallExpression': {
      const callee = bare(value.callee);
      if (callee.type === 'Identifier' && callee.name === SHOWN_AS_IS) return false;
      // A method of the text itself (`line.text.trim()`), or a helper handed it (`cutText(item.text)`).
      if (callee.type === 'MemberExpression' && drawsOutsideText(callee.object)) return true;
      return value.arguments.some(drawsOutsideText);
    }
    case 'ConditionalExpression':
      return drawsOutsideText(value.consequent) || drawsOutsideText(value.alternate);
    case 'LogicalExpression':
    case 'BinaryExpression':
      return drawsOutsideText(value.left) || drawsOutsideText(value.right);
    case 'TemplateLiteral':
      return value.expressions.some(drawsOutsideText);
    default:
      return false;
  }
}

/** Where a mustache's value is drawn as text: between tags, a plain element's tooltip, a renderer's source. */
function drawnAsText(tag) {
  const parent = tag.parent;
  if (parent?.type !== 'SvelteAttribute') return true;
  const element = parent.parent?.parent;
  const name = parent.key?.name;
  if (element?.kind === 'html') return name === 'title';
  return name === 'source';
}

export const verbatimText = {
  meta: {
    type: 'problem',
    docs: { description: 'Outside text a person acts on is drawn as its bytes are', ...ruleDocs('verbatim-text') },
    schema: [],
    messages: {
      found:
        "Draws what the agent or the service wrote as it came; show it through the kit's Verbatim (renderer/foundation/components/Verbatim.svelte), or verbatimText where only text fits.",
    },
  },
  create: (context) => ({
    SvelteMustacheTag(node) {
      if (node.kind === 'text' && drawnAsText(node) && drawsOutsideText(node.expression))
        context.report({ node, messageId: 'found' });
    },
  }),
};
