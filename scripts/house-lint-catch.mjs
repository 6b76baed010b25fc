// The house rule over the host's catches: one that drops what it caught says why. A catch that took every
// failure for the one it expected is how a full disk read as a missing file and a refused port as a taken one.
import { ruleDocs } from './house-lint-docs.mjs';
import { bare, propertyName } from './house-lint-syntax.mjs';

const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';

/** Whether the handler reads the error it was handed (its name, or a field it took apart). */
function usesError(sourceCode, handler) {
  return sourceCode.getDeclaredVariables(handler).some((variable) => variable.references.length > 0);
}

/** The rejection handler a call hands a promise: `.catch(handler)` or `.then(done, handler)`. */
function rejectionHandler(call) {
  const callee = bare(call.callee);
  if (callee?.type !== 'MemberExpression') return null;
  const name = propertyName(callee);
  const handler = name === 'catch' ? call.arguments[0] : name === 'then' ? call.arguments[1] : null;
  return isFunction(handler) ? handler : null;
}

/** The statement that holds `node`. */
function statementOf(node) {
  let current = node;
  while (current.parent && !/(?:Statement|Declaration)$/.test(current.type)) current = current.parent;
  return current;
}

export const reasonedCatch = {
  meta: {
    type: 'problem',
    docs: { description: 'A catch that drops its error says why', ...ruleDocs('reasoned-catch') },
    schema: [],
    messages: {
      dropped:
        'Drops the error it caught without a word of why: narrow it to the failures it is meant for and pass the rest on, log it, or say in a comment in the handler why it may go.',
    },
  },
  create(context) {
    const { sourceCode } = context;
    const commented = (node) => sourceCode.getCommentsInside(node).length > 0;
    return {
      CatchClause(node) {
        if (node.param && usesError(sourceCode, node)) return;
        if (!commented(node.body)) context.report({ node, messageId: 'dropped' });
      },
      CallExpression(node) {
        const handler = rejectionHandler(node);
        if (!handler || usesError(sourceCode, handler)) return;
        // A handler of one expression has no body to hold its reason: the comment sits in its statement, up to the
        // handler, or on the line above it.
        const from = statementOf(node).loc.start.line - 1;
        const to = handler.loc.end.line;
        const near = sourceCode
          .getAllComments()
          .some((comment) => comment.loc.end.line >= from && comment.loc.start.line <= to);
        if (!commented(handler) && !near) context.report({ node: handler, messageId: 'dropped' });
      },
    };
  },
};
