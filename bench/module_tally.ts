/**
 * Which modules of a web export a page evaluates, and how long each takes by itself: the benchmark wraps the
 * bundler's module definitions before the bundle runs, and names each module from the export's source maps.
 */
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as acorn from 'acorn';
import { SourceMapConsumer } from 'source-map';

/** One evaluated module: the bundler's id, when it started (page clock) and its own time, nested ones left out. */
export interface Evaluation {
  id: number;
  at: number;
  selfMs: number;
}

declare global {
  interface Window {
    __moduleEvaluations?: Evaluation[];
  }
}

/**
 * Runs in the page before any of its scripts (Playwright's init script). The runtime installs `__d` only
 * where none exists, so the property answers nothing until the runtime has set its own. Plain text, as the
 * TypeScript runner would add helpers of its own to a compiled function.
 */
export const WRAP_MODULE_DEFINITIONS = `(() => {
  const evaluations = [];
  window.__moduleEvaluations = evaluations;
  const stack = [];
  let define;
  function wrapped(factory, id, ...rest) {
    return define(
      function (...args) {
        const started = performance.now();
        stack.push({ nested: 0 });
        try {
          return factory.apply(this, args);
        } finally {
          const frame = stack.pop();
          const total = performance.now() - started;
          evaluations.push({ id, at: started, selfMs: total - frame.nested });
          if (stack.length > 0) stack[stack.length - 1].nested += total;
        }
      },
      id,
      ...rest,
    );
  }
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => (define === undefined ? undefined : wrapped),
    set: (value) => {
      define = value;
    },
  });
})();`;

/** A module of the export's scripts: its source file and the bytes of its definition. */
export interface ModuleInfo {
  source: string;
  bytes: number;
}

/** Every module id of the export's scripts, named from their source maps. */
export function exportModules(jsDir: string): Map<number, ModuleInfo> {
  const modules = new Map<number, ModuleInfo>();
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const mapPath = join(jsDir, `${name}.map`);
    if (!existsSync(mapPath)) continue;
    const code = readFileSync(join(jsDir, name), 'utf8');
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')));
    const program = acorn.parse(code, {
      ecmaVersion: 'latest',
      locations: true,
      allowReturnOutsideFunction: true,
    });
    for (const statement of program.body) {
      for (const call of definitions(statement)) {
        const [factory, id] = call.arguments;
        if (id?.type !== 'Literal' || typeof id.value !== 'number') continue;
        if (factory.type !== 'FunctionExpression' || factory.body.body.length === 0) continue;
        const start = factory.body.body[0].loc!.start;
        const origin = consumer.originalPositionFor({ line: start.line, column: start.column, bias: 2 });
        if (origin.source) modules.set(id.value, { source: origin.source, bytes: call.end - call.start });
      }
    }
  }
  return modules;
}

/**
 * Copies the export into `to` with only the module definitions in `keep` left in its scripts (the rest of each
 * script, a leading comment line included, stays as it is). Gives the bytes of the scripts that the page
 * loads up front.
 */
export function keepModules(from: string, to: string, keep: Set<number>): number {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const jsDir = join(to, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(to, 'index.html'), 'utf8');
  let upFront = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, name), 'utf8');
    const program = acorn.parse(code, { ecmaVersion: 'latest', allowReturnOutsideFunction: true });
    const kept: string[] = code.startsWith('//') ? [code.slice(0, code.indexOf('\n'))] : [];
    for (const statement of program.body) {
      const calls = definitions(statement);
      const defined = calls.map((call) => call.arguments[1]);
      const dropped =
        calls.length > 0 &&
        defined.every((id) => id?.type === 'Literal' && typeof id.value === 'number' && !keep.has(id.value));
      if (!dropped) kept.push(code.slice(statement.start, statement.end));
    }
    const text = kept.join('\n');
    writeFileSync(join(jsDir, name), text);
    if (html.includes(name)) upFront += Buffer.byteLength(text);
  }
  return upFront;
}

function definitions(statement: acorn.Statement | acorn.ModuleDeclaration): acorn.CallExpression[] {
  if (statement.type !== 'ExpressionStatement') return [];
  const found: acorn.CallExpression[] = [];
  // Minified definitions come as one statement or a sequence of them.
  const expressions =
    statement.expression.type === 'SequenceExpression'
      ? statement.expression.expressions
      : [statement.expression];
  for (const expression of expressions) {
    if (
      expression.type === 'CallExpression' &&
      expression.callee.type === 'Identifier' &&
      expression.callee.name === '__d'
    ) {
      found.push(expression);
    }
  }
  return found;
}

/** The package a module belongs to, or the app's folder two levels down for the app's own sources. */
export function moduleGroup(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const own = /(?:^|\/)(app|api|models)\/src\/(.*)$/.exec(source);
  if (own === null) return source;
  const parts = own[2].split('/');
  return [own[1], ...parts.slice(0, Math.min(2, parts.length - 1))].join('/');
}
