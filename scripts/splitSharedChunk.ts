// Splits a web build's shared chunk (Expo's `__common`, which index.html loads at start): the
// modules the start-up scripts require, directly or through one another, stay; the ones only
// later chunks require move to scripts of their own, which the page loads only beside the first
// chunk that needs them (src/shell/startup/sharedFirst.ts reads which from index.html). What the
// chunks of `soon` (a returning user's map) need goes to one script, the rest to one script per
// set of chunks that need it, so no chunk loads what only others share.
//
// Metro writes each module as a statement of its own, on lines of its own:
//   __d(function(g,r,i,a,m,e,d){…r(d[0])…},id,[dep,…]);   (or {"0":dep,…,"paths":{…}})
// where `r(d[n])`, `i(d[n])` and `a(d[n])` require dependency n at once; an `import()`,
// `r(d[k])(d[n],d.paths)`, hands d[n] to the loader instead, which fetches the chunk `paths`
// names for it first, if any: a target with no chunk of its own must be defined already.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { parse } from '@babel/parser';
import { decode, encode } from '@jridgewell/sourcemap-codec';

export const LATER_SHARED = '__laterShared';

type ModuleDefinition = {
  id: number;
  // What the module requires at once when it runs (an import() of a module no chunk holds too).
  requires: number[];
  // What it loads with import() from a chunk, by that chunk's path.
  imports: { id: number; chunk: string }[];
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
function dependenciesOf(node: Argument | undefined): {
  deps: Map<number, number>;
  paths: Map<number, string>;
} {
  const deps = new Map<number, number>();
  const paths = new Map<number, string>();
  const add = (index: number, id: number | undefined) => {
    if (Number.isInteger(index) && id !== undefined) deps.set(index, id);
  };
  if (node?.type === 'ArrayExpression') {
    node.elements.forEach((element, index) => add(index, numberOf(element)));
  } else if (node?.type === 'ObjectExpression') {
    for (const property of node.properties) {
      if (property.type !== 'ObjectProperty' || property.key.type !== 'StringLiteral') continue;
      if (property.key.value === 'paths' && property.value.type === 'ObjectExpression') {
        for (const path of property.value.properties) {
          if (path.type !== 'ObjectProperty' || path.value.type !== 'StringLiteral') continue;
          const key = path.key.type === 'StringLiteral' ? path.key.value : numberOf(path.key);
          paths.set(Number(key), path.value.value);
        }
      } else add(Number(property.key.value), numberOf(property.value));
    }
  }
  return { deps, paths };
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
  const { deps, paths } = dependenciesOf(depsNode);
  const requires: number[] = [];
  const imports: ModuleDefinition['imports'] = [];
  if (require && importDefault && importAll && dependencyMap) {
    const body = code.slice(factory.body.start ?? 0, factory.body.end ?? 0);
    const map = escape(dependencyMap);
    const requireCall = `(?<![\\w$.])(?:${[require, importDefault, importAll].map(escape).join('|')})\\(${map}\\[(\\d+)\\]\\)`;
    for (const match of body.matchAll(new RegExp(requireCall, 'g'))) {
      const dep = deps.get(Number(match[1]));
      if (dep !== undefined) requires.push(dep);
    }
    const loaded = new RegExp(`${requireCall}\\(${map}\\[(\\d+)\\],\\s*${map}\\.paths\\)`, 'g');
    for (const match of body.matchAll(loaded)) {
      const dep = deps.get(Number(match[2]));
      if (dep === undefined) continue;
      const chunk = paths.get(dep);
      if (chunk) imports.push({ id: dep, chunk });
      else requires.push(dep);
    }
  }
  return {
    id,
    requires,
    imports,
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

function writeLaterMap(
  mapFile: string,
  laterFile: string,
  mappings: ReturnType<typeof decode>,
): void {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string; file?: string };
  writeFileSync(
    `${laterFile}.map`,
    JSON.stringify({ ...map, file: basename(laterFile), mappings: encode(mappings) }),
  );
}

// The 0-based numbers of a module's lines.
const linesOf = (definition: ModuleDefinition): number[] =>
  Array.from(
    { length: definition.lastLine - definition.firstLine + 1 },
    (_, index) => definition.firstLine + index,
  );

// One of the scripts the moved modules went to, the chunks (paths inside the build folder) that
// need it loaded beside them, and whether the chunks of `soon` are among them.
export type LaterShared = { script: string; neededBy: string[]; soon: boolean };

// The modules of `byId` that `roots` require, directly or through one another.
function requiredFrom(roots: number[], byId: Map<number, ModuleDefinition>): Set<number> {
  const required = new Set<number>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (required.has(id)) continue;
    required.add(id);
    pending.push(...(byId.get(id)?.requires ?? []));
  }
  return required;
}

// Moves the shared modules no start-up script requires out of `sharedScript`. `chunks` are the
// build's other scripts, the later chunks; `soon`, those of them a returning user's map loads.
// Returns the scripts written (none when nothing moved) with the chunks that need each.
export function splitSharedChunk(
  buildDir: string,
  sharedScript: string,
  startScripts: string[],
  chunks: string[],
  soon: string[],
): LaterShared[] {
  const sharedFile = join(buildDir, sharedScript);
  const code = readFileSync(sharedFile, 'utf8');
  const shared = moduleDefinitions(code);
  const byId = new Map(shared.map((definition) => [definition.id, definition]));
  const definitionsIn = (script: string) =>
    moduleDefinitions(readFileSync(join(buildDir, script), 'utf8'));
  const startScriptDefinitions = startScripts.flatMap(definitionsIn);
  const startDefinitions = [...shared, ...startScriptDefinitions];
  const required = requiredFrom(
    startScriptDefinitions.flatMap((definition) => definition.requires),
    byId,
  );

  const lines = code.split('\n');
  const movable = shared.filter(
    (definition) => !required.has(definition.id) && ownsItsLines(definition, lines),
  );
  if (movable.length === 0) return [];
  const moved = new Set(movable.map((definition) => definition.id));

  // What each later chunk needs of the moved modules: what its own modules require, and the
  // modules that an import() fetching it runs.
  const chunkDefinitions = new Map(chunks.map((chunk) => [chunk, definitionsIn(chunk)]));
  const importedFrom = new Map<string, number[]>();
  for (const definition of [...startDefinitions, ...[...chunkDefinitions.values()].flat()]) {
    for (const { id, chunk } of definition.imports) {
      const key = chunk.replace(/^\//, '');
      importedFrom.set(key, [...(importedFrom.get(key) ?? []), id]);
    }
  }
  const needs = new Map(
    chunks.map((chunk) => {
      const roots = [
        ...chunkDefinitions.get(chunk)!.flatMap((definition) => definition.requires),
        ...(importedFrom.get(chunk) ?? []),
      ];
      return [chunk, [...requiredFrom(roots, byId)].filter((id) => moved.has(id))] as const;
    }),
  );
  // What the map's chunks need goes to one script, which they load at once. The rest goes by
  // the chunks that need it, so a chunk loads no code that only others share.
  const soonNeeds = new Set(soon.flatMap((chunk) => needs.get(chunk) ?? []));
  const bySignature = new Map<string, ModuleDefinition[]>();
  for (const definition of movable) {
    const signature = soonNeeds.has(definition.id)
      ? 'soon'
      : chunks.filter((chunk) => needs.get(chunk)!.includes(definition.id)).join(' ');
    bySignature.set(signature, [...(bySignature.get(signature) ?? []), definition]);
  }
  const groups = [...bySignature.values()];

  const mapFile = `${sharedFile}.map`;
  const hasMap = existsSync(mapFile);
  const sourceLines = hasMap
    ? decode((JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }).mappings)
    : [];
  const written = groups.map((group) => {
    const groupLines = group.flatMap(linesOf);
    const laterCode = `${groupLines.map((line) => lines[line]).join('\n')}\n`;
    const hash = createHash('md5').update(laterCode).digest('hex');
    const script = join(dirname(sharedScript), `${LATER_SHARED}-${hash}.js`);
    const laterFile = join(buildDir, script);
    writeFileSync(
      laterFile,
      hasMap ? `${laterCode}//# sourceMappingURL=${basename(laterFile)}.map\n` : laterCode,
    );
    if (hasMap)
      writeLaterMap(
        mapFile,
        laterFile,
        groupLines.map((line) => sourceLines[line] ?? []),
      );
    const ids = new Set(group.map((definition) => definition.id));
    const neededBy = chunks.filter((chunk) => needs.get(chunk)!.some((id) => ids.has(id)));
    return { script, neededBy, soon: soon.some((chunk) => neededBy.includes(chunk)) };
  });

  const movedLines = new Set(movable.flatMap(linesOf));
  writeFileSync(sharedFile, lines.filter((_, line) => !movedLines.has(line)).join('\n'));
  if (hasMap) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    const kept = sourceLines.filter((_, line) => !movedLines.has(line));
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: encode(kept) }));
  }
  return written;
}
