/*
 * Turns GPX or GeoJSON text into one ordered path with a time or null for each point, works out
 * timings and a summary from it, and writes recorded fixes back as GPX. Opening a file checks its
 * size, reads its text, then picks a format from the first character; both formats end up as
 * GeoJSON, which is flattened into lines and then joined into one track. Bad input comes back as
 * an error message in the result, so callers check for that before using the track. The path and
 * times lists run in parallel, and the timeline relies on sharing their indexes.
 */
import { streetSpeed } from '../../../contract/travelModel';
import { distanceInMetres } from '../../lib/geo';
import type { RouteMode, RoutePoint } from '../simulatedRoute/types';
import { routeLength } from './simulatedTravel';

// A track opened from a GPX or GeoJSON file: its points in order and the time of each, where the
// file holds one (milliseconds since the epoch).
export type Track = { name: string; path: RoutePoint[]; times: (number | null)[] };
/**
 * Callers tell the two apart with 'error' in reading; the message is ready to show to the user.
 */
export type TrackReading = { track: Track } | { error: string };

// Tracks of a few hours are a few hundred kilobytes; a bigger file is refused before it is read.
const MAX_TRACK_BYTES = 5 * 1024 * 1024;

type Coordinates = unknown[];
/**
 * Raw values straight from the file: nothing here is checked yet, and times may be shorter than
 * coordinates. The checks happen in trackOf.
 */
type Line = { coordinates: Coordinates[]; times: unknown[] };
/**
 * The converter is passed in as an argument, so this module needs no static import of togeojson.
 */
type GpxToGeoJson = (doc: Document) => unknown;

/**
 * Arrays are objects too in JavaScript, so they are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

function sizeRefusal(bytes: number): string | null {
  // A file of exactly 5 MB is still accepted.
  return bytes > MAX_TRACK_BYTES
    ? `This file is ${megabytes(bytes)}: a track can be at most ${megabytes(MAX_TRACK_BYTES)}.`
    : null;
}

const notATrack = (fileName: string) => `“${fileName}” is not a GPX or GeoJSON file.`;
export const NO_POINTS = 'This track has no points.';
export const ONE_POINT = 'This track has a single point: a track needs two or more.';

function timeOf(value: unknown): number | null {
  // Numbers are taken as milliseconds and strings are parsed as dates. Anything else, or an
  // unparsable date, becomes NaN and so null, which leaves the step to the chosen pace.
  const time =
    typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : null;
}

// The times togeojson keeps beside a line's coordinates, or a Point feature's own time.
function linesOfFeature(feature: Record<string, unknown>): Line[] {
  const geometry = feature.geometry;
  const properties = isRecord(feature.properties) ? feature.properties : {};
  const perPoint = isRecord(properties.coordinateProperties)
    ? properties.coordinateProperties.times
    : undefined;
  if (!isRecord(geometry)) return [];
  const lines = linesOfGeometry(geometry, perPoint);
  // linesOfGeometry gives a Point no times, so its single time is filled in here from the
  // feature's properties.
  if (geometry.type === 'Point' && lines[0])
    lines[0].times = [properties.time ?? properties.timestamp];
  return lines;
}

function linesOfGeometry(geometry: Record<string, unknown>, times: unknown): Line[] {
  const { type, coordinates } = geometry;
  // Malformed parts become empty arrays instead of throwing. A coordinate that is not an array
  // then yields an undefined longitude, which trackOf refuses.
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  if (type === 'Point') return [{ coordinates: [list(coordinates)], times: [] }];
  if (type === 'LineString')
    return [{ coordinates: list(coordinates).map(list), times: list(times) }];
  if (type === 'MultiLineString')
    return list(coordinates).map((line, i) => ({
      coordinates: list(line).map(list),
      times: list(list(times)[i]),
    }));
  return [];
}

/**
 * Null means the value is not a kind of GeoJSON read here; an empty list means it is, but holds no
 * lines. trackOf gives each its own message.
 */
function linesOf(value: unknown): Line[] | null {
  if (!isRecord(value)) return null;
  if (value.type === 'FeatureCollection')
    return Array.isArray(value.features)
      ? value.features.filter(isRecord).flatMap(linesOfFeature)
      : null;
  if (value.type === 'Feature') return linesOfFeature(value);
  if (['Point', 'LineString', 'MultiLineString'].includes(value.type as string))
    return linesOfGeometry(value, undefined);
  return null;
}

function nameOf(value: unknown): string | null {
  const features = isRecord(value) && Array.isArray(value.features) ? value.features : [value];
  // The first name that is not blank wins, so a collection of several named features takes the
  // earliest one.
  for (const feature of features) {
    const name = isRecord(feature) && isRecord(feature.properties) && feature.properties.name;
    if (typeof name === 'string' && name.trim()) return name.trim();
  }
  return null;
}

function trackOf(value: unknown, fileName: string): TrackReading {
  const lines = linesOf(value);
  if (lines === null) return { error: notATrack(fileName) };
  const path: RoutePoint[] = [];
  const times: (number | null)[] = [];
  for (const line of lines) {
    for (const [i, coordinate] of line.coordinates.entries()) {
      // GeoJSON puts longitude first, the reverse of how people usually say it. A third value such
      // as altitude is ignored.
      const [longitude, latitude] = coordinate;
      if (typeof longitude !== 'number' || typeof latitude !== 'number')
        return { error: notATrack(fileName) };
      // Written as a negated pass test so that NaN, which fails every comparison, is refused as
      // well.
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180))
        return {
          error: `This track has a point out of range (latitude ${latitude}, longitude ${longitude}): latitudes run from −90 to 90, longitudes from −180 to 180.`,
        };
      path.push({ latitude, longitude });
      // Pushed together with the point even when the time is missing, since a skipped entry would
      // shift the later times onto the wrong points.
      times.push(timeOf(line.times[i]));
    }
  }
  if (path.length === 0) return { error: NO_POINTS };
  if (path.length === 1) return { error: ONE_POINT };
  // 'morning.gpx' gives 'morning'; a file called just '.gpx' would give an empty name, so it keeps
  // the full one.
  const name = nameOf(value) ?? (fileName.replace(/\.[^.]*$/, '') || fileName);
  return { track: { name, path, times } };
}

// The text of a file: GPX (read with togeojson) or GeoJSON, by what it holds rather than its name.
export function readTrack(
  text: string,
  fileName: string,
  gpx: GpxToGeoJson,
  parser: Pick<DOMParser, 'parseFromString'> = new DOMParser(),
): TrackReading {
  // An XML declaration must stand at the very start of the text, so leading white space would make
  // the parse fail.
  const start = text.trimStart();
  if (start.startsWith('<')) {
    const doc = parser.parseFromString(start, 'application/xml');
    const root = doc.documentElement;
    // DOMParser does not throw on malformed XML; it returns a document with a parsererror element,
    // so that has to be looked for.
    if (!root || root.nodeName !== 'gpx' || doc.getElementsByTagName('parsererror').length > 0)
      return { error: notATrack(fileName) };
    // A GPX's waypoints are places, not steps of its track; togeojson drops a one-point track.
    const collection = gpx(doc) as { type: string; features: unknown[] };
    const lines = {
      ...collection,
      features: collection.features.filter(
        (f) => !(isRecord(f) && isRecord(f.geometry) && f.geometry.type === 'Point'),
      ),
    };
    const reading = trackOf(lines, fileName);
    const points = ['trkpt', 'rtept'].reduce(
      (n, tag) => n + doc.getElementsByTagName(tag).length,
      0,
    );
    // The points are counted in the XML because the converted collection is already empty for a
    // one-point track, which would otherwise be reported as having no points.
    return 'error' in reading && reading.error === NO_POINTS && points === 1
      ? { error: ONE_POINT }
      : reading;
  }
  if (start.startsWith('{')) {
    try {
      return trackOf(JSON.parse(start), fileName);
    } catch {
      return { error: notATrack(fileName) };
    }
  }
  return { error: notATrack(fileName) };
}

// Refused by its size before a byte is read; togeojson comes only with the first file opened.
export async function openTrackFile(file: Pick<File, 'name' | 'size' | 'text'>) {
  const refusal = sizeRefusal(file.size);
  if (refusal) return { error: refusal };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { error: `“${file.name}” could not be read.` };
  }
  const { gpx } = await import('@tmcw/togeojson');
  return readTrack(text, file.name, gpx);
}

// Seconds from the first point at ×1: the file's own times where both ends of a step have one
// (and they run forward), the chosen pace elsewhere.
export function trackTimeline(track: Track, pace: RouteMode): number[] {
  // Each entry adds its step to the one before, so the list is as long as the path and its last
  // entry is the whole duration.
  const timeline = [0];
  for (let i = 1; i < track.path.length; i++) {
    const [from, to] = [track.times[i - 1], track.times[i]];
    // Times of 09:00:00 and 09:01:30 give 90 s. Two equal times give a step of 0 s, and a time
    // that runs backwards falls to the pace, so the timeline never goes down.
    const step =
      from !== null && to !== null && to >= from
        ? (to - from) / 1000
        : distanceInMetres(track.path[i - 1], track.path[i]) / streetSpeed(pace);
    timeline.push(timeline[i - 1] + step);
  }
  return timeline;
}

/**
 * Looks at each step by its end point, so index 0 is skipped; a missing first time is still found
 * through the step that ends at index 1.
 */
export const hasUntimedSteps = (track: Track) =>
  track.times.some((time, i) => i > 0 && (time === null || track.times[i - 1] === null));

export function trackSummary(track: Track, pace: RouteMode): string {
  const metres = routeLength(track.path);
  const seconds = trackTimeline(track, pace).at(-1) ?? 0;
  const length = metres < 1000 ? `${Math.round(metres)} m` : `${(metres / 1000).toFixed(1)} km`;
  // 29 s rounds to 0 minutes and is shown in seconds, 30 s already reads '1 min', and 3900 s
  // becomes 65 minutes, shown as '1 h 5 min'.
  const minutes = Math.round(seconds / 60);
  const duration =
    minutes < 1
      ? `${Math.round(seconds)} s`
      : minutes < 60
        ? `${minutes} min`
        : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  return `${length} · ${duration}`;
}

export type RecordedFix = RoutePoint & { timestamp: number };

/**
 * One pass over the text, so the ampersands of the inserted entities are not escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

// GPX 1.1 of the recorded fixes, one track segment, with the time of each.
export function toGpx(name: string, fixes: readonly RecordedFix[]): string {
  // toFixed also keeps very small coordinates out of exponent notation. toISOString throws on an
  // invalid timestamp, so each fix needs a real one.
  const points = fixes.map(
    (fix) =>
      `      <trkpt lat="${fix.latitude.toFixed(7)}" lon="${fix.longitude.toFixed(7)}"><time>${new Date(fix.timestamp).toISOString()}</time></trkpt>`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<gpx version="1.1" creator="Zelnor" xmlns="http://www.topografix.com/GPX/1/1">',
    `  <trk><name>${escapeXml(name)}</name>`,
    '    <trkseg>',
    ...points,
    '    </trkseg>',
    '  </trk>',
    '</gpx>',
    '',
  ].join('\n');
}
