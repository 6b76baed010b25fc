// The browser's stores of the pages' origin: what the pages keep goes through local storage's own
// methods, which the page bridge hands to the host so that it outlives the gateway's port. A key
// written as a property (directly or through any name the storage was given), a deleted storage or a
// store of the browser's own (IndexedDB, the Cache API) stays with one port's origin and is lost on the
// next start on another port.
import { ruleDocs } from './house-lint-docs.mjs';
import { bare, propertyName, resolve } from './house-lint-syntax.mjs';

const STORAGES = new Set(['localStorage', 'sessionStorage']);
const OTHER_STORES = new Set(['indexedDB', 'caches']);
const GLOBAL_OBJECTS = new Set(['window', 'globalThis', 'self']);
const METHODS = new Set(['getItem', 'setItem', 'removeItem', 'clear', 'key', 'length']);

/**
 * Follows names given to browser globals through the file: `const s = localStorage`, `let s; s =
 * window.localStorage`, `const { localStorage: s } = window`. Answers which global a node stands for.
 */
export function globalTracker(context, globals) {
  const aliases = new Map();
  const objectAliases = new Set();
  const sourceCode = context.sourceCode;
  const isGlobalObject = (node, scope) => {
    const value = bare(node);
    if (value?.type !== 'Identifier') return false;
    const variable = resolve(scope, value);
    if (variable && objectAliases.has(variable)) return true;
    return GLOBAL_OBJECTS.has(value.name) && (!variable || variable.defs.length === 0);
  };
  const globalOf = (node, scope) => {
    const value = bare(node);
    if (!value) return null;
    if (value.type === 'Identifier') {
      const variable = resolve(scope, value);
      if (variable && aliases.has(variable)) return aliases.get(variable);
      if (globals.has(value.name) && (!variable || variable.defs.length === 0)) return value.name;
      return null;
    }
    if (value.type === 'MemberExpression' && isGlobalObject(value.object, scope)) {
      const name = propertyName(value);
      return name && globals.has(name) ? name : null;
    }
    if (value.type === 'ConditionalExpression')
      return globalOf(value.consequent, scope) ?? globalOf(value.alternate, scope);
    if (value.type === 'LogicalExpression') return globalOf(value.left, scope) ?? globalOf(value.right, scope);
    return null;
  };
  const alias = (target, node, scope) => {
    const name = globalOf(node, scope);
    if (!name || target?.type !== 'Identifier') return;
    const variable = resolve(scope, target);
    if (variable) aliases.set(variable, name);
  };
  const listeners = {
    VariableDeclarator(node) {
      const scope = sourceCode.getScope(node);
      if (node.id.type === 'Identifier' && node.init) alias(node.id, node.init, scope);
      if (node.id.type === 'Identifier' && node.init && isGlobalObject(node.init, scope)) {
        const variable = resolve(scope, node.id);
        if (variable) objectAliases.add(variable);
      }
      if (node.id.type === 'ObjectPattern' && node.init && isGlobalObject(node.init, scope)) {
        for (const property of node.id.properties) {
          if (property.type !== 'Property' || property.computed || property.key.type !== 'Identifier') continue;
          if (!globals.has(property.key.name) || property.value.type !== 'Identifier') continue;
          const variable = resolve(scope, property.value);
          if (variable) aliases.set(variable, property.key.name);
        }
      }
    },
    AssignmentExpression(node) {
      if (node.operator === '=') alias(node.left, node.right, sourceCode.getScope(node));
    },
  };
  return { listeners, globalOf, isGlobalObject };
}

export const storageWrites = {
  meta: {
    type: 'problem',
    docs: { description: 'What the pages keep goes through local storage methods', ...ruleDocs('storage-writes') },
    schema: [],
    messages: {
      property:
        'Writes {{store}} as a property; use setItem and removeItem, which the host keeps whatever port the gateway gets.',
      deleted: 'Deletes {{store}}; take keys out with removeItem.',
      otherStore: 'Keeps state in {{store}}, which the host does not keep; use local storage.',
    },
  },
  create(context) {
    const tracker = globalTracker(context, new Set([...STORAGES, ...OTHER_STORES]));
    const found = [];
    const storeOf = (node) => tracker.globalOf(node, context.sourceCode.getScope(node));
    const memberWrite = (member, node) => {
      if (bare(member)?.type !== 'MemberExpression') return;
      found.push({ node, object: bare(member).object, member: bare(member) });
    };
    return {
      ...tracker.listeners,
      AssignmentExpression(node) {
        tracker.listeners.AssignmentExpression(node);
        memberWrite(node.left, node);
      },
      UpdateExpression(node) {
        memberWrite(node.argument, node);
      },
      UnaryExpression(node) {
        if (node.operator !== 'delete') return;
        found.push({ node, deleted: node.argument });
        memberWrite(node.argument, node);
      },
      CallExpression(node) {
        const callee = bare(node.callee);
        if (callee?.type !== 'MemberExpression' || node.arguments.length === 0) return;
        const owner = bare(callee.object);
        const call = `${owner?.type === 'Identifier' ? owner.name : ''}.${propertyName(callee)}`;
        if (['Object.assign', 'Object.defineProperty', 'Reflect.set', 'Reflect.defineProperty'].includes(call))
          found.push({ node, object: node.arguments[0] });
      },
      MemberExpression(node) {
        found.push({ node, used: node.object });
      },
      'Program:exit'() {
        for (const entry of found) {
          if (entry.used) {
            const store = storeOf(entry.used);
            if (store && OTHER_STORES.has(store))
              context.report({ node: entry.node, messageId: 'otherStore', data: { store } });
            continue;
          }
          if (entry.deleted) {
            const store = storeOf(entry.deleted);
            if (store && STORAGES.has(store))
              context.report({ node: entry.node, messageId: 'deleted', data: { store } });
            continue;
          }
          const store = storeOf(entry.object);
          if (!store || !STORAGES.has(store)) continue;
          const name = entry.member ? propertyName(entry.member) : null;
          if (entry.member && name !== null && METHODS.has(name) && entry.node.type !== 'AssignmentExpression')
            continue;
          context.report({ node: entry.node, messageId: 'property', data: { store } });
        }
      },
    };
  },
};

/**
 * The kit's storage module (renderer/foundation/storage/browser-storage.ts) is the one way into the
 * browser's stores, with its one failure rule: any other reference to them, under any name, is refused.
 */
export const storageModule = {
  meta: {
    type: 'problem',
    docs: {
      description: "The browser's stores are reached only through the kit's storage module",
      ...ruleDocs('storage-module'),
    },
    schema: [],
    messages: {
      reached:
        'Reaches {{store}} itself; use browserStore or storedKey (renderer/foundation/storage/browser-storage.ts).',
    },
  },
  create(context) {
    const stores = new Set([...STORAGES, ...OTHER_STORES]);
    const tracker = globalTracker(context, stores);
    const members = [];
    return {
      ...tracker.listeners,
      MemberExpression(node) {
        members.push(node);
      },
      'Program:exit'() {
        // A global the configuration declares (the browser's) is a variable of no definition; one it does
        // not declare is a reference that resolves nowhere.
        const globalScope = context.sourceCode.scopeManager.globalScope;
        const references = [
          ...globalScope.through,
          ...[...stores].flatMap((name) => {
            const variable = globalScope.set.get(name);
            return variable && variable.defs.length === 0 ? variable.references : [];
          }),
        ];
        for (const reference of references) {
          const name = reference.identifier.name;
          if (stores.has(name))
            context.report({ node: reference.identifier, messageId: 'reached', data: { store: name } });
        }
        for (const node of members) {
          const name = propertyName(node);
          if (name && stores.has(name) && tracker.isGlobalObject(node.object, context.sourceCode.getScope(node)))
            context.report({ node, messageId: 'reached', data: { store: name } });
        }
      },
    };
  },
};
