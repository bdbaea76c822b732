import { debugLog } from '../../lib/debugLog';

// Browser only. The code that later chunks share comes in scripts of their own, which the page
// loads only beside the first chunk that needs them, so the first page does not pay for them;
// index.html lists which chunk needs which (scripts/prepareStartScripts.ts). The modules of both
// are only defined when they arrive: the chunk runs once everything it needs is in.
const LIST_ID = 'shared-first';

type LoadBundle = (path: string) => Promise<void>;

function sharedFirstList(): Record<string, string[]> | null {
  const text = document.getElementById(LIST_ID)?.textContent;
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    return list && typeof list === 'object' ? (list as Record<string, string[]>) : null;
  } catch (error) {
    debugLog.error('The list of shared scripts could not be read', error);
    return null;
  }
}

// The bundler's loader, `load`, keeps each script to one request and forgets a failed one, so a
// chunk asked for again asks again for what failed: its promise settles once the chunk and what
// it needs are in, or fails when one of them did not arrive. The chunk is fetched beside what it
// needs (`prefetch`) but runs only after it: once its modules exist, the bundler's next import
// of one of them runs it at once, and it must not meet a module still on its way.
export function sharedFirst(
  load: LoadBundle,
  list: Record<string, string[]>,
  prefetch: (path: string) => void,
): LoadBundle {
  return (path) => {
    const first = Array.isArray(list[path]) ? list[path] : [];
    if (first.length === 0) return load(path);
    prefetch(path);
    return Promise.all(first.map((script) => load(script))).then(() => load(path));
  };
}

// The browser fetches the script now and keeps it for the script tag that runs it later.
function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

// Wraps the bundler's chunk loader, before the app asks for any chunk.
export function loadSharedFirst(): void {
  const list = sharedFirstList();
  if (!list) return;
  const scope = globalThis as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };
  const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[name] as LoadBundle | undefined;
  if (typeof load !== 'function') {
    debugLog.error('The chunk loader is missing: chunks that share code would not run');
    return;
  }
  scope[name] = sharedFirst(load, list, preloadScript);
}
