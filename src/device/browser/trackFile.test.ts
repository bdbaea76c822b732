/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gpx } from '@tmcw/togeojson';

import {
  NO_POINTS,
  ONE_POINT,
  openTrackFile,
  readTrack,
  toGpx,
  trackSummary,
  trackTimeline,
  type Track,
} from './trackFile';

/**
 * Hands readTrack the real togeojson converter, so these tests skip the lazy import that
 * openTrackFile does. The parser argument is left out, which means jsdom's DOMParser is used.
 */
const read = (text: string, name = 'walk.gpx') => readTrack(text, name, gpx);
/**
 * Throws the refusal's own text when the reading has no track, so a test that expected one fails
 * with the reader's message.
 */
const trackOf = (text: string, name?: string): Track => {
  const reading = read(text, name);
  if ('error' in reading) throw new Error(reading.error);
  return reading.track;
};

/**
 * The name is a whole element, not plain text: passing '' leaves the track without a name element,
 * which the file-name fallback test needs.
 */
const gpxOf = (points: string, name = '<name>Lunch walk</name>') =>
  `<?xml version="1.0"?><gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><trk>${name}<trkseg>${points}</trkseg></trk></gpx>`;
/**
 * Without a time the point has no time element at all, which readTrack must turn into null.
 */
const trkpt = (lat: number, lon: number, time?: string) =>
  `<trkpt lat="${lat}" lon="${lon}">${time ? `<time>${time}</time>` : ''}</trkpt>`;

describe('readTrack', () => {
  it('reads a GPX track with its times, and a timeline that keeps them', () => {
    // Steps of 90 s and 30 s add up to 0, 90, 120. The pace given is 'car', but it has no effect
    // while both ends of each step have a time.
    const track = trackOf(
      gpxOf(
        trkpt(40.7308, -73.9921, '2026-10-03T09:00:00Z') +
          trkpt(40.7318, -73.9917, '2026-10-03T09:01:30Z') +
          trkpt(40.7328, -73.9913, '2026-10-03T09:02:00Z'),
      ),
    );
    expect(track.name).toBe('Lunch walk');
    expect(track.path[1]).toEqual({ latitude: 40.7318, longitude: -73.9917 });
    expect(trackTimeline(track, 'car')).toEqual([0, 90, 120]);
    // Each step is about 111 m north and 34 m east, some 116 m in a straight line, so two make 232
    // m; 120 s rounds to 2 min.
    expect(trackSummary(track, 'car')).toBe('232 m · 2 min');
  });

  it('paces the steps without times at the chosen pace, and names the track by its file', () => {
    const track = trackOf(
      gpxOf(trkpt(40.7308, -73.9921) + trkpt(40.7318, -73.9921), ''),
      'morning.gpx',
    );
    // The empty name element argument leaves nothing for the track's own name, so 'morning.gpx'
    // loses its extension and serves instead.
    expect(track.name).toBe('morning');
    const [, walking] = trackTimeline(track, 'foot');
    const [, driving] = trackTimeline(track, 'car');
    // 111 m at 4.8 and at 22 km/h.
    expect(walking).toBeCloseTo(83.5, 0);
    // A precision of 0 accepts a difference under half a second, enough room for small differences
    // in the distance formula.
    expect(driving).toBeCloseTo(18.2, 0);
  });

  // The third column is the expected timeline in seconds. It is null where the file holds no
  // times, and then the test checks that the times are null instead.
  it.each([
    [
      'a LineString with togeojson times',
      {
        type: 'Feature',
        properties: {
          name: 'Courier run',
          coordinateProperties: { times: ['2026-10-03T09:00:00Z', '2026-10-03T09:00:10Z'] },
        },
        geometry: {
          type: 'LineString',
          coordinates: [
            [-73.99, 40.73],
            [-73.99, 40.731],
          ],
        },
      },
      [0, 10],
    ],
    [
      'a MultiLineString, joined in order',
      {
        type: 'MultiLineString',
        coordinates: [
          [
            [-73.99, 40.73],
            [-73.99, 40.731],
          ],
          [[-73.99, 40.732]],
        ],
      },
      null,
    ],
    [
      'a FeatureCollection of timed Points',
      {
        type: 'FeatureCollection',
        features: [0, 1, 2].map((i) => ({
          type: 'Feature',
          properties: { time: `2026-10-03T09:00:0${i * 4}Z` },
          geometry: { type: 'Point', coordinates: [-73.99, 40.73 + i / 1000] },
        })),
      },
      [0, 4, 8],
    ],
  ])('reads GeoJSON: %s', (_, geojson, timeline) => {
    const track = trackOf(JSON.stringify(geojson), 'run.geojson');
    expect(track.path.length).toBeGreaterThanOrEqual(2);
    // Walking pace is chosen on purpose: 111 m on foot would take about 83 s, so getting 10 s or 4
    // s steps proves that the file's own times were used.
    if (timeline) expect(trackTimeline(track, 'foot')).toEqual(timeline);
    else expect(track.times.every((time) => time === null)).toBe(true);
  });

  // A string in the last column must equal the whole error; a regular expression only has to match
  // part of it.
  it.each([
    ['a picture', '\u0089PNG\r\n…', 'photo.png', '“photo.png” is not a GPX or GeoJSON file.'],
    ['XML that is not GPX', '<kml><Document/></kml>', 'places.kml', /not a GPX or GeoJSON/],
    ['broken XML', '<gpx><trk>', 'cut.gpx', /not a GPX or GeoJSON/],
    ['broken JSON', '{"type": "LineString", ', 'cut.json', /not a GPX or GeoJSON/],
    ['a Polygon', '{"type":"Polygon","coordinates":[[[0,0],[1,1],[0,1],[0,0]]]}', 'a.json', /not/],
    [
      'text in place of numbers',
      '{"type":"LineString","coordinates":[["a","b"],[1,2]]}',
      'a.json',
      /not/,
    ],
    ['an empty GPX track', gpxOf(''), 'empty.gpx', NO_POINTS],
    [
      'an empty FeatureCollection',
      '{"type":"FeatureCollection","features":[]}',
      'e.json',
      NO_POINTS,
    ],
    ['a single point', gpxOf(trkpt(40.73, -73.99)), 'one.gpx', ONE_POINT],
    [
      'latitude 95',
      gpxOf(trkpt(40.73, -73.99) + trkpt(95, -73.99)),
      'far.gpx',
      'This track has a point out of range (latitude 95, longitude -73.99): latitudes run from −90 to 90, longitudes from −180 to 180.',
    ],
  ])('refuses %s with a clear message', (_, text, name, message) => {
    const reading = read(text, name);
    // Compares the whole result, so a refusal that also carried a track would fail.
    expect(reading).toEqual({
      error: typeof message === 'string' ? message : expect.stringMatching(message),
    });
  });

  it('takes a track far outside the world as it is', () => {
    // Latitude 51.5 is far from the other tracks here but within ±90, and the range check is the
    // only limit on where a track may lie.
    const track = trackOf(gpxOf(trkpt(51.5, -0.12) + trkpt(51.51, -0.12)));
    expect(track.path).toHaveLength(2);
  });

  it('reads back the GPX it saves, times included', () => {
    // Coordinates with four decimals and times on whole seconds survive the seven decimals and ISO
    // times that toGpx writes, so exact equality can be expected.
    const fixes = [
      { latitude: 40.7308, longitude: -73.9921, timestamp: Date.parse('2026-10-03T09:00:00Z') },
      { latitude: 40.7318, longitude: -73.9917, timestamp: Date.parse('2026-10-03T09:00:42Z') },
    ];
    // The angle brackets and ampersand in the name would break the XML if toGpx did not escape
    // them.
    const track = trackOf(toGpx('Walk <home> & back', fixes));
    expect(track).toEqual({
      name: 'Walk <home> & back',
      path: fixes.map(({ latitude, longitude }) => ({ latitude, longitude })),
      times: fixes.map((fix) => fix.timestamp),
    });
  });

  it('reads the example tracks the app ships', () => {
    const file = (name: string) =>
      readFileSync(join(__dirname, '../../../public/tracks', name), 'utf8');
    expect(trackOf(file('broadway-to-the-strand.gpx')).name).toBe('Broadway to the Strand');
    // The loop's five points have no times, yet the list still has one null for each point,
    // because times and path must stay the same length.
    expect(trackOf(file('union-square-loop.gpx')).times).toEqual([null, null, null, null, null]);
  });
});

describe('openTrackFile', () => {
  it('refuses a 50 MB file by its size, without reading it', async () => {
    // A mock stands in for the file's text method, so the test can show that the size alone
    // decided.
    const text = jest.fn();
    const reading = await openTrackFile({ name: 'huge.gpx', size: 50 * 1024 * 1024, text });
    expect(reading).toEqual({ error: 'This file is 50 MB: a track can be at most 5 MB.' });
    expect(text).not.toHaveBeenCalled();
  });

  it('says a file that cannot be read', async () => {
    // The rejected read must come back as an error result, not as a rejected promise.
    const text = () => Promise.reject(new Error('gone'));
    expect(await openTrackFile({ name: 'gone.gpx', size: 10, text })).toEqual({
      error: '“gone.gpx” could not be read.',
    });
  });
});
