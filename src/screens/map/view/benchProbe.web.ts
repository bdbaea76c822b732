/*
 * Picks, once when the module loads, between a probe that records timings and one that does
 * nothing. With bench=1 in the page's query string a fresh record goes on window, and the probe's
 * methods write to that same object, so a reader of the global sees entries as they arrive.
 */
import type { Position } from '../../../state/state';
import type { BenchProbe } from './benchProbe.types';

export type BenchRecord = {
  // performance.now() of each SDK "location" callback
  callbacks: number[];
  renders: number[];
  // performance.now() and point of each write of the map's user source
  userSource: { at: number; position: Position | undefined }[];
  map?: unknown;
};

declare global {
  interface Window {
    __zelnorBench?: BenchRecord;
  }
}

function benchRecord(): BenchRecord | undefined {
  if (typeof window === 'undefined') return undefined;
  if (new URLSearchParams(window.location.search).get('bench') !== '1') return undefined;
  window.__zelnorBench = { callbacks: [], renders: [], userSource: [] };
  return window.__zelnorBench;
}

/**
 * Read once per page load: changing the query string later without a reload switches nothing.
 */
const record = benchRecord();

const idle: BenchProbe = {
  locationCallback: () => undefined,
  mainScreenRendered: () => undefined,
  userSourceSet: () => undefined,
  mapCreated: () => undefined,
};

export const benchProbe: BenchProbe = record
  ? {
      locationCallback: () => record.callbacks.push(performance.now()),
      mainScreenRendered: () => record.renders.push(performance.now()),
      userSourceSet: (position) => record.userSource.push({ at: performance.now(), position }),
      mapCreated: (map) => {
        record.map = map;
      },
    }
  : idle;
