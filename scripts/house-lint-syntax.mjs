// What the house rules read off the syntax tree alike: an expression's bare value, a member's name, a
// name's variable.

/** The expression under type assertions, non-null marks and parentheses. */
export function bare(node) {
  let current = node;
  while (
    current &&
    (current.type === 'TSAsExpression' ||
      current.type === 'TSNonNullExpression' ||
      current.type === 'TSSatisfiesExpression' ||
      current.type === 'TSTypeAssertion' ||
      current.type === 'ChainExpression')
  )
    current = current.expression;
  return current;
}

/** The name a member expression reads (`a.b`, `a['b']`), or null when it is computed. */
export function propertyName(member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.computed && member.property.type === 'Literal') return String(member.property.value);
  return null;
}

/** The variable a name stands for from `scope` outwards, or null for a global nothing declares. */
export function resolve(scope, identifier) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(identifier.name);
    if (variable) return variable;
  }
  return null;
}
