const acorn = require('acorn');

/**
 * The bundler's module definitions that a chunk's code starts with, `__d(factory, id, dependencies)` each, as
 * their statements and calls, and where the code after them begins (the code's length when nothing follows).
 */
function leadingDefinitions(code) {
  const program = acorn.parse(code, { ecmaVersion: 'latest', allowReturnOutsideFunction: true });
  const definitions = [];
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d')
      break;
    definitions.push({ statement, call });
  }
  return { definitions, rest: program.body[definitions.length]?.start ?? code.length };
}

module.exports = { leadingDefinitions };
