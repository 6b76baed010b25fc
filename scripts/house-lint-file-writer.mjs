// Every file the host keeps goes through one writer (src/main/platform/common/localState.ts), so none is
// rewritten in place, half-written on a full disk or left unsynced. A host module that writes or renames
// a file itself, under the function's own name or any other it was given, is refused; what the host writes
// that is not its own state carries a suppression that says why.
import { bare, propertyName, resolve } from './house-lint-syntax.mjs';
import { ruleDocs } from './house-lint-docs.mjs';

export const FILE_WRITERS = new Set([
  'writeFile',
  'writeFileSync',
  'appendFile',
  'appendFileSync',
  'rename',
  'renameSync',
  'createWriteStream',
  'copyFile',
  'copyFileSync',
  'cp',
  'cpSync',
]);
/** Writers refused as a method of any object, not only of the file-system module. */
const ANY_OBJECT_WRITERS = new Set(['writeFile', 'writeFileSync', 'appendFile', 'appendFileSync', 'createWriteStream']);
const FS_MODULES = new Set(['fs', 'node:fs', 'fs/promises', 'node:fs/promises']);

const isFsSource = (node) => node?.type === 'Literal' && FS_MODULES.has(node.value);

export const oneFileWriter = {
  meta: {
    type: 'problem',
    docs: { description: 'The host writes its files through one writer', ...ruleDocs('one-file-writer') },
    schema: [],
    messages: {
      writer:
        'Writes a file with {{name}} itself; use writeLocalFile or createLocalFile (src/main/platform/common/localState.ts).',
    },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    // Names that stand for the file-system module (`fs`, `fs.promises`) and for one of its writers.
    const modules = new Set();
    const writers = new Map();
    const members = [];
    const calls = [];
    const report = (node, name) => context.report({ node, messageId: 'writer', data: { name } });
    const variableOf = (identifier, scope) => resolve(scope, identifier);
    const isModule = (node, scope) => {
      const value = bare(node);
      if (!value) return false;
      if (value.type === 'AwaitExpression') return isModule(value.argument, scope);
      if (value.type === 'ImportExpression') return isFsSource(value.source);
      if (value.type === 'CallExpression' && value.callee.type === 'Identifier' && value.callee.name === 'require')
        return isFsSource(value.arguments[0]);
      if (value.type === 'Identifier') {
        const variable = variableOf(value, scope);
        return variable !== null && modules.has(variable);
      }
      if (value.type === 'MemberExpression') return propertyName(value) === 'promises' && isModule(value.object, scope);
      return false;
    };
    const writerOf = (node, scope) => {
      const value = bare(node);
      if (value?.type === 'Identifier') {
        const variable = variableOf(value, scope);
        return variable ? (writers.get(variable) ?? null) : null;
      }
      if (value?.type === 'MemberExpression') {
        const name = propertyName(value);
        return name && FILE_WRITERS.has(name) && isModule(value.object, scope) ? name : null;
      }
      return null;
    };
    const bind = (pattern, init, scope) => {
      if (pattern.type === 'Identifier') {
        const variable = variableOf(pattern, scope);
        if (!variable) return;
        if (isModule(init, scope)) modules.add(variable);
        const writer = writerOf(init, scope);
        if (writer) writers.set(variable, writer);
        return;
      }
      if (pattern.type === 'ObjectPattern' && isModule(init, scope)) {
        for (const property of pattern.properties) {
          if (property.type !== 'Property') continue;
          const name = property.computed ? null : (property.key.name ?? property.key.value);
          const target = property.value.type === 'AssignmentPattern' ? property.value.left : property.value;
          if (name === 'promises' && target.type === 'Identifier') {
            const variable = variableOf(target, scope);
            if (variable) modules.add(variable);
          }
          if (FILE_WRITERS.has(name)) report(property, name);
        }
      }
    };
    return {
      ImportDeclaration(node) {
        if (!isFsSource(node.source)) return;
        const scope = sourceCode.getScope(node);
        for (const specifier of node.specifiers) {
          const variable = variableOf(specifier.local, scope);
          if (specifier.type !== 'ImportSpecifier') {
            if (variable) modules.add(variable);
            continue;
          }
          const name = specifier.imported.name ?? specifier.imported.value;
          if (name === 'promises' && variable) modules.add(variable);
          if (FILE_WRITERS.has(name)) report(specifier, name);
        }
      },
      VariableDeclarator(node) {
        if (node.init) bind(node.id, node.init, sourceCode.getScope(node));
      },
      AssignmentExpression(node) {
        if (node.operator === '=') bind(node.left, node.right, sourceCode.getScope(node));
      },
      MemberExpression(node) {
        members.push(node);
      },
      CallExpression(node) {
        const callee = bare(node.callee);
        if (callee?.type === 'MemberExpression' && ANY_OBJECT_WRITERS.has(propertyName(callee))) calls.push(node);
      },
      'Program:exit'() {
        const named = new Set();
        for (const node of members) {
          const name = writerOf(node, sourceCode.getScope(node));
          if (!name) continue;
          named.add(node);
          report(node, name);
        }
        // A write on any other object under a writer's name: a file handle's own, a stream's maker.
        for (const node of calls) if (!named.has(bare(node.callee))) report(node, propertyName(bare(node.callee)));
      },
    };
  },
};
