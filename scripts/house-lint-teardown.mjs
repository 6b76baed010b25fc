// The house rule over teardown: what a class starts ends through the language's dispose, one name for "end what
// you started", so `using`, the disposable stores and every caller end it alike. A method of its own name beside it
// is a second way to end the same thing that some callers take and others miss.
import { ruleDocs } from './house-lint-docs.mjs';

/** The names a teardown went by before the language had one. */
export const TEARDOWN_NAMES = new Set(['dispose', 'destroy', 'stop', 'close', 'shutdown', 'teardown']);

const DISPOSE_KEYS = new Set(['dispose', 'asyncDispose']);
const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';

/** `[Symbol.dispose]` or `[Symbol.asyncDispose]` as a member's key. */
function isDisposeKey(member) {
  const key = member.key;
  return (
    member.computed &&
    key.type === 'MemberExpression' &&
    !key.computed &&
    key.object.type === 'Identifier' &&
    key.object.name === 'Symbol' &&
    key.property.type === 'Identifier' &&
    DISPOSE_KEYS.has(key.property.name)
  );
}

/**
 * A member the class offers as its own teardown: a method, or a field holding a function, under one of the old
 * names, neither private nor static. An `override` follows its base class, which the rule checks where it is.
 */
function isTeardownMember(member) {
  const method =
    (member.type === 'MethodDefinition' && member.kind === 'method') ||
    (member.type === 'PropertyDefinition' && isFunction(member.value)) ||
    member.type === 'TSAbstractMethodDefinition';
  return (
    method &&
    !member.computed &&
    member.key.type === 'Identifier' &&
    TEARDOWN_NAMES.has(member.key.name) &&
    !member.static &&
    !member.override &&
    member.accessibility !== 'private'
  );
}

function checkClass(context, node) {
  const members = node.body.body;
  if (members.some(isDisposeKey)) return;
  for (const member of members.filter(isTeardownMember))
    context.report({ node: member.key, messageId: 'ownName', data: { name: member.key.name } });
}

export const oneTeardown = {
  meta: {
    type: 'problem',
    docs: { description: 'A class ends what it started through the language dispose', ...ruleDocs('one-teardown') },
    schema: [],
    messages: {
      ownName:
        'Ends what it started through a method of its own name, {{name}}(); implement [Symbol.dispose]() (or [Symbol.asyncDispose]() when ending waits on I/O) so `using` and the disposable stores end it.',
    },
  },
  create: (context) => ({
    ClassDeclaration: (node) => checkClass(context, node),
    ClassExpression: (node) => checkClass(context, node),
  }),
};
