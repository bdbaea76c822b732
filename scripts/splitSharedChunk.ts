// Splits a web build's shared chunk (Expo's `__common`, which index.html loads at start) in two:
// the modules the start-up scripts require, directly or through one another, stay; the ones
// only later chunks require move to a script of their own, loaded right after it. Both still
// load before anything runs, so every module is defined as before; only the moved ones are
// compiled as they are first used instead of with the start-up scripts' compile hint.
//
// Metro writes each module as a statement of its own, on lines of its own:
//   __d(function(g,r,i,a,m,e,d){…r(d[0])…},id,[dep,…]);   (or {"0":dep,…,"paths":{…}})
// where `r(d[n])`, `i(d[n])` and `a(d[n])` require dependency n at once; an `import()` hands
// d[n] to the loader instead, and its chunk comes later.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { parse } from '@babel/parser';
import { decode, encode } from '@jridgewell/sourcemap-codec';

export const LATER_SHARED = '__laterShared';

type ModuleDefinition = {
  id: number;
  // What the module requires at once when it runs.
  requires: number[];
  // The statement's lines, 0-based and inclusive.
  firstLine: number;
  lastLine: number;
};

type Statement = ReturnType<typeof parse>['program']['body'][number];
type Call = Extract<Statement, { type: 'ExpressionStatement' }>['expression'] & {
  type: 'CallExpression';
};
type Argument = Call['arguments'][number];
type AnyNode = { type: string; value?: unknown } | null | undefined;

function numberOf(node: AnyNode): number | undefined {
  return node?.type === 'NumericLiteral' && typeof node.value === 'number' ? node.value : undefined;
}

// The dependency map, by index: an array, or an object with numbered keys (and `paths`).
function dependenciesOf(node: Argument | undefined): Map<number, number> {
  const deps = new Map<number, number>();
  const add = (index: number, id: number | undefined) => {
    if (Number.isInteger(index) && id !== undefined) deps.set(index, id);
  };
  if (node?.type === 'ArrayExpression') {
    node.elements.forEach((element, index) => add(index, numberOf(element)));
  } else if (node?.type === 'ObjectExpression') {
    for (const property of node.properties) {
      if (property.type !== 'ObjectProperty' || property.key.type !== 'StringLiteral') continue;
      add(Number(property.key.value), numberOf(property.value));
    }
  }
  return deps;
}

const escape = (name: string) => name.replace(/[$]/g, '\\$&');

function definitionOf(statement: Statement, code: string): ModuleDefinition | null {
  if (statement.type !== 'ExpressionStatement') return null;
  const call = statement.expression;
  if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') return null;
  if (call.callee.name !== '__d') return null;
  const [factory, idNode, depsNode] = call.arguments;
  const id = numberOf(idNode);
  if (factory?.type !== 'FunctionExpression' || id === undefined || !statement.loc) return null;
  const names = factory.params.map((param) => (param.type === 'Identifier' ? param.name : ''));
  const [, require, importDefault, importAll, , , dependencyMap] = names;
  const deps = dependenciesOf(depsNode);
  const requires: number[] = [];
  if (require && importDefault && importAll && dependencyMap) {
    const body = code.slice(factory.body.start ?? 0, factory.body.end ?? 0);
    const direct = new RegExp(
      `(?<![\\w$.])(?:${[require, importDefault, importAll].map(escape).join('|')})\\(${escape(dependencyMap)}\\[(\\d+)\\]\\)`,
      'g',
    );
    for (const match of body.matchAll(direct)) {
      const dep = deps.get(Number(match[1]));
      if (dep !== undefined) requires.push(dep);
    }
  }
  return {
    id,
    requires,
    firstLine: statement.loc.start.line - 1,
    lastLine: statement.loc.end.line - 1,
  };
}

function moduleDefinitions(code: string): ModuleDefinition[] {
  const program = parse(code, { sourceType: 'script' }).program;
  return program.body.flatMap((statement) => definitionOf(statement, code) ?? []);
}

// A statement that shares a line with another cannot be moved by lines; it stays.
function ownsItsLines(definition: ModuleDefinition, lines: string[]): boolean {
  const first = lines[definition.firstLine];
  const last = lines[definition.lastLine];
  return first.startsWith('__d(') && /\);\s*$/.test(last);
}

function splitSourceMap(mapFile: string, movedLines: Set<number>, laterFile: string): void {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; file?: string };
  const lines = decode(map.mappings);
  const kept = lines.filter((_, line) => !movedLines.has(line));
  const moved = lines.filter((_, line) => movedLines.has(line));
  writeFileSync(mapFile, JSON.stringify({ ...map, mappings: encode(kept) }));
  writeFileSync(
    `${laterFile}.map`,
    JSON.stringify({ ...map, file: basename(laterFile), mappings: encode(moved) }),
  );
}

// Returns the new script's path inside the build folder, or null when nothing moved.
export function splitSharedChunk(
  buildDir: string,
  sharedScript: string,
  startScripts: string[],
): string | null {
  const sharedFile = join(buildDir, sharedScript);
  const code = readFileSync(sharedFile, 'utf8');
  const shared = moduleDefinitions(code);
  const byId = new Map(shared.map((definition) => [definition.id, definition]));
  const roots = startScripts.flatMap((script) =>
    moduleDefinitions(readFileSync(join(buildDir, script), 'utf8')),
  );
  const required = new Set<number>();
  const pending = roots.flatMap((definition) => definition.requires);
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (required.has(id)) continue;
    required.add(id);
    pending.push(...(byId.get(id)?.requires ?? []));
  }

  const lines = code.split('\n');
  const movedLines = new Set<number>();
  for (const definition of shared) {
    if (required.has(definition.id) || !ownsItsLines(definition, lines)) continue;
    for (let line = definition.firstLine; line <= definition.lastLine; line += 1) {
      movedLines.add(line);
    }
  }
  if (movedLines.size === 0) return null;

  const laterCode = `${lines.filter((_, line) => movedLines.has(line)).join('\n')}\n`;
  const hash = createHash('md5').update(laterCode).digest('hex');
  const laterScript = join(dirname(sharedScript), `${LATER_SHARED}-${hash}.js`);
  const laterFile = join(buildDir, laterScript);
  const mapFile = `${sharedFile}.map`;
  const hasMap = existsSync(mapFile);
  writeFileSync(
    laterFile,
    hasMap ? `${laterCode}//# sourceMappingURL=${basename(laterFile)}.map\n` : laterCode,
  );
  writeFileSync(sharedFile, lines.filter((_, line) => !movedLines.has(line)).join('\n'));
  if (hasMap) splitSourceMap(mapFile, movedLines, laterFile);
  return laterScript;
}
