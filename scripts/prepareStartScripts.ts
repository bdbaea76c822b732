// Readies a web build's start-up scripts: the ones index.html loads, and the app's own chunk,
// which the entry asks for at once (src/shell/registerApp.web.ts).
// - index.html preloads the app's chunk, so it is fetched beside the others instead of once the
//   renderer has run.
// - Each start-up script gets Chrome's explicit compile hint, `//# allFunctionsCalledOnLoad`, on
//   its first line: it is then compiled whole while it streams in, off the page's main thread,
//   instead of function by function as the first screen calls them. So do the chunks a returning
//   user's map runs at once (the navigator with the map's screen, the map's renderer and the
//   shared code they need). The other chunks are left to compile lazily: most of their code runs
//   only when their screen opens.
// - The shared chunk keeps only the modules the start-up scripts require; the rest, shared by
//   later chunks alone, go to scripts compiled lazily too, which the page loads beside the first
//   chunk that needs them (splitSharedChunk.ts): index.html lists them per chunk, for
//   src/shell/startup/sharedFirst.ts to read.
// usage: tsx scripts/prepareStartScripts.ts <web build folder>
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { LATER_SHARED, splitSharedChunk, type LaterShared } from './splitSharedChunk';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const APP_CHUNK = 'startApp';
// What a returning user's map runs at once, asked for as start-up begins
// (src/shell/startup/returningUser.web.ts): compiled whole while it streams in too.
const MAP_CHUNKS = ['StackNavigation', 'MaplibreMapView'];
const SHARED_CHUNK = '__common';
// Read by src/shell/startup/sharedFirst.ts.
export const SHARED_FIRST_ID = 'shared-first';

const SCRIPTS = '_expo/static/js/web';
const SCRIPT_SRC = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/[\w.-]+\.js)"/g;

// The build's own scripts that index.html loads, as paths inside the build folder.
function pageScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(SCRIPT_SRC)].map((match) => match[1]);
}

function chunkNamed(buildDir: string, name: string): string {
  const chunks = readdirSync(join(buildDir, SCRIPTS)).filter(
    (file) => file.startsWith(`${name}-`) && file.endsWith('.js'),
  );
  if (chunks.length !== 1) {
    throw new Error(`expected one ${name} chunk in ${buildDir}, found ${chunks.length}`);
  }
  return `${SCRIPTS}/${chunks[0]}`;
}

function preload(indexHtml: string, script: string): string {
  const link = `<link rel="preload" as="script" href="/${script}" />`;
  if (indexHtml.includes(link)) return indexHtml;
  if (!indexHtml.includes('</head>')) throw new Error('index.html has no </head>');
  return indexHtml.replace('</head>', `${link}\n</head>`);
}

const chunkName = (script: string) => basename(script).replace(/-[^-]*$/, '');

// Which later-shared scripts each chunk needs loaded beside it, by the paths the loader is given.
function listSharedFirst(indexHtml: string, later: LaterShared[]): string {
  const needs: Record<string, string[]> = {};
  for (const { script, neededBy } of later) {
    for (const chunk of neededBy) (needs[`/${chunk}`] ??= []).push(`/${script}`);
  }
  const tag = `<script type="application/json" id="${SHARED_FIRST_ID}">${JSON.stringify(needs)}</script>`;
  const old = new RegExp(`<script type="application/json" id="${SHARED_FIRST_ID}">[^<]*</script>`);
  if (old.test(indexHtml)) return indexHtml.replace(old, tag);
  if (!indexHtml.includes('</head>')) throw new Error('index.html has no </head>');
  return indexHtml.replace('</head>', `${tag}\n</head>`);
}

export function addCompileHint(file: string): boolean {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(`${COMPILE_HINT}\n`)) return false;
  writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  // The hint's line comes before every mapped line, so the map starts with an empty line.
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return true;
}

// Only the hint, on every script index.html loads: for a build with no app chunk of Zelnor's (the
// benchmark's blank app, hinted as Zelnor is so that a comparison measures the apps).
export function hintPageScripts(buildDir: string): string[] {
  const scripts = pageScripts(readFileSync(join(buildDir, 'index.html'), 'utf8'));
  for (const script of scripts) addCompileHint(join(buildDir, script));
  return scripts;
}

// The platform lets browsers keep a file named by its content for good, so a chunk whose
// content the split changed gets a name from its new content; Metro's name came from the old.
function renameByContent(buildDir: string, script: string, indexHtml: string) {
  const code = readFileSync(join(buildDir, script), 'utf8');
  const hash = createHash('md5').update(code).digest('hex');
  const renamed = join(dirname(script), `${chunkName(script)}-${hash}.js`);
  const mapName = (name: string) => `${basename(name)}.map`;
  writeFileSync(join(buildDir, renamed), code.replace(mapName(script), mapName(renamed)));
  if (renamed !== script) {
    rmSync(join(buildDir, script));
    if (existsSync(join(buildDir, `${script}.map`))) {
      renameSync(join(buildDir, `${script}.map`), join(buildDir, `${renamed}.map`));
    }
  }
  return { script: renamed, indexHtml: indexHtml.replace(`src="/${script}"`, `src="/${renamed}"`) };
}

// Returns the start-up scripts. Running it again over the same build changes nothing.
export function prepareStartScripts(buildDir: string): string[] {
  const indexFile = join(buildDir, 'index.html');
  let indexHtml = readFileSync(indexFile, 'utf8');
  const loaded = pageScripts(indexHtml).filter((script) => chunkName(script) !== LATER_SHARED);
  // Without them the hints would silently be lost, and the first screen slower.
  if (loaded.length === 0)
    throw new Error(`index.html in ${buildDir} names none of the build's scripts`);
  const app = chunkNamed(buildDir, APP_CHUNK);
  const mapChunks = MAP_CHUNKS.map((name) => chunkNamed(buildDir, name));
  const shared = loaded.find((script) => chunkName(script) === SHARED_CHUNK);
  if (shared) {
    const others = [...loaded.filter((script) => script !== shared), app];
    const chunks = readdirSync(join(buildDir, SCRIPTS))
      .filter((file) => file.endsWith('.js'))
      .map((file) => `${SCRIPTS}/${file}`)
      .filter(
        (script) =>
          script !== shared && !others.includes(script) && chunkName(script) !== LATER_SHARED,
      );
    const later = splitSharedChunk(buildDir, shared, others, chunks, mapChunks);
    // What the map's chunks need of it runs with them: compiled whole as it streams in too.
    for (const { script, soon } of later) if (soon) addCompileHint(join(buildDir, script));
    if (later.length > 0) {
      const renamed = renameByContent(buildDir, shared, listSharedFirst(indexHtml, later));
      indexHtml = renamed.indexHtml;
      loaded[loaded.indexOf(shared)] = renamed.script;
    }
  }
  writeFileSync(indexFile, preload(indexHtml, app));
  const scripts = [...loaded, app];
  for (const script of [...scripts, ...mapChunks]) addCompileHint(join(buildDir, script));
  return scripts;
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) throw new Error('usage: prepareStartScripts <web build folder>');
  prepareStartScripts(buildDir);
}
