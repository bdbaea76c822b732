// Readies a web build's start-up scripts: the ones index.html loads, and the app's own chunk,
// which the entry asks for at once (src/app/registerApp.web.ts).
// - index.html preloads the app's chunk, so it is fetched beside the others instead of once the
//   renderer has run.
// - Each start-up script gets Chrome's explicit compile hint, `//# allFunctionsCalledOnLoad`, on
//   its first line: it is then compiled whole while it streams in, off the page's main thread,
//   instead of function by function as the first screen calls them. The chunks loaded later are
//   left to compile lazily: most of their code runs only when their screen opens.
// - The shared chunk keeps only the modules the start-up scripts require; the rest, shared by
//   later chunks alone, go to a script loaded right after it and compiled lazily too
//   (splitSharedChunk.ts).
// usage: tsx scripts/prepareStartScripts.ts <web build folder>
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { LATER_SHARED, splitSharedChunk } from './splitSharedChunk';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const APP_CHUNK = 'startApp';
const SHARED_CHUNK = '__common';

const SCRIPTS = '_expo/static/js/web';
const SCRIPT_SRC = /<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/[\w.-]+\.js)"/g;

// The build's own scripts that index.html loads, as paths inside the build folder.
function pageScripts(indexHtml: string): string[] {
  return [...indexHtml.matchAll(SCRIPT_SRC)].map((match) => match[1]);
}

function appChunk(buildDir: string): string {
  const chunks = readdirSync(join(buildDir, SCRIPTS)).filter(
    (file) => file.startsWith(`${APP_CHUNK}-`) && file.endsWith('.js'),
  );
  if (chunks.length !== 1) {
    throw new Error(`expected one ${APP_CHUNK} chunk in ${buildDir}, found ${chunks.length}`);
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

// The script tag of `after`, followed by one of `script`.
function loadAfter(indexHtml: string, after: string, script: string): string {
  const tag = (src: string) => `<script src="/${src}" defer></script>`;
  if (!indexHtml.includes(tag(after))) throw new Error(`index.html has no script tag of ${after}`);
  return indexHtml.replace(tag(after), `${tag(after)}${tag(script)}`);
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

// Returns the start-up scripts. Running it again over the same build changes nothing.
export function prepareStartScripts(buildDir: string): string[] {
  const indexFile = join(buildDir, 'index.html');
  let indexHtml = readFileSync(indexFile, 'utf8');
  const loaded = pageScripts(indexHtml).filter((script) => chunkName(script) !== LATER_SHARED);
  // Without them the hints would silently be lost, and the first screen slower.
  if (loaded.length === 0)
    throw new Error(`index.html in ${buildDir} names none of the build's scripts`);
  const app = appChunk(buildDir);
  const shared = loaded.find((script) => chunkName(script) === SHARED_CHUNK);
  if (shared) {
    const others = [...loaded.filter((script) => script !== shared), app];
    const later = splitSharedChunk(buildDir, shared, others);
    if (later) indexHtml = loadAfter(indexHtml, shared, later);
  }
  writeFileSync(indexFile, preload(indexHtml, app));
  const scripts = [...loaded, app];
  for (const script of scripts) addCompileHint(join(buildDir, script));
  return scripts;
}

if (require.main === module) {
  const buildDir = process.argv[2];
  if (!buildDir) throw new Error('usage: prepareStartScripts <web build folder>');
  prepareStartScripts(buildDir);
}
