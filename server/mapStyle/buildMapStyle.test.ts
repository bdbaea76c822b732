/*
 * Checks over HTTP what a map client loads from the platform: the style in two colour schemes and
 * the glyph files its labels need. The style tests look at sources, layers, colours and the keys
 * that open it. The glyph tests compare the served bytes with the committed file, then decode that
 * file and match it against the names in the served style. All share `t`, which must be started
 * before the first call and closed after the last.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { PbfReader } from 'pbf';

import { startTestPlatform, DEMO_KEY, type TestPlatform } from '../testing/testPlatform';
import { GLYPHS_DIR, LABEL_FONT } from './glyphRanges';

let t: TestPlatform;
// The extra key is set only through the environment, so the test that uses it shows that the build
// settings are read, not just the demo key.
beforeAll(async () => {
  t = await startTestPlatform({
    env: { ORVEX_MAP_STYLE_PUBLISHABLE_KEY: 'prj_test_pk_' + '9'.repeat(40) },
  });
});
afterAll(() => t.close());

const stylePath = (key: string, id = 'orvex-default-v1') =>
  `/maps/styles/${id}?publishableKey=${key}`;

describe('map style', () => {
  it('is a self-contained MapLibre style: inline GeoJSON, glyphs from the platform, no sprite', async () => {
    const {
      status,
      json: style,
      headers,
    } = await t.call(stylePath(DEMO_KEY), { key: null, device: null });
    expect(status).toBe(200);
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(style.version).toBe(8);
    expect(style.glyphs).toBe(`${t.platform.url}/maps/fonts/{fontstack}/{range}.pbf`);
    expect(style.sprite).toBeUndefined();
    for (const source of Object.values(style.sources) as {
      type: string;
      data: { features: unknown[] };
    }[]) {
      expect(source.type).toBe('geojson');
      expect(source.data.features.length).toBeGreaterThan(0);
    }
    const names = style.sources['orvex-streets'].data.features.map(
      (f: { properties: { name: string } }) => f.properties.name,
    );
    expect(names).toEqual(
      expect.arrayContaining(['Broadway', '14th Street', '5th Avenue', 'Washington Street']),
    );
    const parks = style.sources['orvex-parks'].data.features.map(
      (f: { properties: { name: string } }) => f.properties.name,
    );
    expect(parks).toEqual(expect.arrayContaining(['Union Square Park', 'Washington Square Park']));
  });

  it('has a dark variant with the same sources and layers in darker colours', async () => {
    const light = (await t.call(stylePath(DEMO_KEY), { key: null })).json;
    const { status, json: dark } = await t.call(stylePath(DEMO_KEY, 'orvex-dark-v1'), {
      key: null,
    });
    expect(status).toBe(200);
    expect(dark.sources).toEqual(light.sources);
    // Compared in order, since a style's layer order is its drawing order.
    const ids = (style: { layers: { id: string }[] }) => style.layers.map((l) => l.id);
    expect(ids(dark)).toEqual(ids(light));
    const land = (style: { layers: { id: string; paint: Record<string, string> }[] }) =>
      style.layers.find((l) => l.id === 'land')!.paint['background-color'];
    // Reads the red channel alone, from 0 to 255, as a rough measure: #1a2b3c gives 0x1a, 26,
    // which passes as dark (below 64).
    const lightness = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(lightness(land(dark))).toBeLessThan(0x40);
    expect(lightness(land(light))).toBeGreaterThan(0xc0);
    expect((await t.call(stylePath('', 'orvex-dark-v1'), { key: null })).status).toBe(401);
  });

  it.each(['orvex-default-v1', 'orvex-dark-v1'])(
    '%s is a style maplibre accepts and labels streets along their lines, parks and water',
    async (id) => {
      const { json: style } = await t.call(stylePath(DEMO_KEY, id), { key: null });
      expect(validateStyleMin(style)).toEqual([]);
      const symbols = style.layers.filter((l: { type: string }) => l.type === 'symbol');
      // Maps each source to the placement of its label layer; MapLibre's default is 'point' when
      // the layout names none. A second symbol layer on one source would overwrite the first here.
      expect(
        Object.fromEntries(
          symbols.map((l: { source: string; layout: Record<string, unknown> }) => [
            l.source,
            l.layout['symbol-placement'] ?? 'point',
          ]),
        ),
      ).toEqual({ 'orvex-streets': 'line', 'orvex-parks': 'point', 'orvex-water': 'point' });
      // Every font a label asks for is one the platform serves.
      for (const layer of symbols) {
        for (const font of layer.layout['text-font']) {
          const res = await fetch(
            `${t.platform.url}/maps/fonts/${encodeURIComponent(font)}/0-255.pbf`,
          );
          expect(res.status).toBe(200);
        }
      }
    },
  );

  it('labels in colours that stand apart from the ground in both schemes', async () => {
    // WCAG relative luminance, from 0 for black to 1 for white: each channel is made linear, then
    // weighted by how bright it looks. Needs the form #rrggbb, as the slices take two digits each.
    const relative = (hex: string) =>
      [1, 3, 5]
        .map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, k) => sum + c * [0.2126, 0.7152, 0.0722][k], 0);
    // Sorted so that the lighter colour comes first and the order of arguments does not matter:
    // black with white gives 1.05 / 0.05 = 21.
    const contrast = (one: string, other: string) => {
      const [lighter, darker] = [relative(one), relative(other)].sort((a, b) => b - a);
      return (lighter + 0.05) / (darker + 0.05);
    };
    // A plain weighted brightness from 0 to 255, without the linear step, for the two distance
    // checks below.
    const luminance = (hex: string) =>
      [1, 3, 5].reduce(
        (sum, i, k) => sum + parseInt(hex.slice(i, i + 2), 16) * [0.3, 0.59, 0.11][k],
        0,
      );
    for (const id of ['orvex-default-v1', 'orvex-dark-v1']) {
      const { json: style } = await t.call(stylePath(DEMO_KEY, id), { key: null });
      const land = style.layers.find((l: { id: string }) => l.id === 'land').paint[
        'background-color'
      ];
      for (const layer of style.layers.filter((l: { type: string }) => l.type === 'symbol')) {
        // Text must differ from the ground by more than 70 and its halo by less than 60, whichever
        // is lighter, so one pair of bounds serves both schemes.
        expect(Math.abs(luminance(layer.paint['text-color']) - luminance(land))).toBeGreaterThan(
          70,
        );
        expect(Math.abs(luminance(layer.paint['text-halo-color']) - luminance(land))).toBeLessThan(
          60,
        );
        // Each glyph is drawn on its halo: the two meet WCAG AA for text.
        expect(contrast(layer.paint['text-color'], layer.paint['text-halo-color'])).toBeGreaterThan(
          4.5,
        );
      }
    }
  });

  it('accepts the map-style key of the build settings too', async () => {
    expect((await t.call(stylePath('prj_test_pk_' + '9'.repeat(40)), { key: null })).status).toBe(
      200,
    );
  });

  it.each([
    ['no key', ''],
    ['an unknown key', 'prj_test_pk_' + '0'.repeat(40)],
  ])('refuses %s with 401', async (_, key) => {
    expect(await t.call(stylePath(key), { key: null })).toMatchObject({
      status: 401,
      json: { status: 'ERROR_UNAUTHORIZED' },
    });
  });
});

describe('map glyphs', () => {
  const committed = join(GLYPHS_DIR, LABEL_FONT, '0-255.pbf');

  it('serves the committed range of the label font', async () => {
    const res = await fetch(
      `${t.platform.url}/maps/fonts/${encodeURIComponent(LABEL_FONT)}/0-255.pbf`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/x-protobuf');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.length).toBeGreaterThan(0);
    expect(body.equals(readFileSync(committed))).toBe(true);
  });

  it.each([
    ['an unknown font stack', 'Comic%20Sans/0-255.pbf'],
    ['two stacks at once', `${encodeURIComponent(LABEL_FONT + ',Other')}/0-255.pbf`],
    ['a range not generated', `${encodeURIComponent(LABEL_FONT)}/256-511.pbf`],
    ['a range that climbs out', `${encodeURIComponent(LABEL_FONT)}/..%2Fx`],
    ['a stack that climbs out', `..%2F..%2Fworld/0-255.pbf`],
    ['a file beside the ranges', `${encodeURIComponent(LABEL_FONT)}/0-255.pbf.bak`],
  ])('answers 404 for %s', async (_, path) => {
    // fetch leaves %2F encoded and does not resolve it as a path step, so the climbing paths reach
    // the server as written.
    const res = await fetch(`${t.platform.url}/maps/fonts/${path}`);
    expect(res.status).toBe(404);
  });

  // The committed range decoded as the map library reads it: every character of the world's names,
  // each bitmap the size its metrics say, inside brighter than the edge.
  it('has a well-formed SDF glyph for every character the style labels', async () => {
    type Glyph = { id: number; bitmap?: Uint8Array; width: number; height: number };
    const glyphs = new Map<number, Glyph>();
    // Walks the nested protobuf messages: field 1 of the file is a font stack, field 3 of a stack
    // is a glyph. The reader skips fields the callbacks leave unread.
    new PbfReader(readFileSync(committed)).readFields((tag, _, pbf) => {
      if (tag !== 1) return;
      pbf.readMessage((field, __, p) => {
        if (field !== 3) return;
        const g = p.readMessage(
          (f, glyph: Glyph, q) => {
            if (f === 1) glyph.id = q.readVarint();
            else if (f === 2) glyph.bitmap = q.readBytes();
            else if (f === 3) glyph.width = q.readVarint();
            else if (f === 4) glyph.height = q.readVarint();
          },
          { id: 0, width: 0, height: 0 } as Glyph,
        );
        glyphs.set(g.id, g);
      }, undefined);
    }, undefined);
    const { json: style } = await t.call(stylePath(DEMO_KEY), { key: null });
    const names = Object.values(
      style.sources as Record<string, { data: { features: { properties: { name?: string } }[] } }>,
    )
      .flatMap((s) => s.data.features.map((f) => f.properties.name ?? ''))
      .join('');
    // A Set built from a string splits it by code point, so each character is checked once and
    // codePointAt(0) gives its whole id.
    for (const char of new Set(names)) {
      const glyph = glyphs.get(char.codePointAt(0)!);
      // The character is part of the compared object so that a failure names it.
      expect({ char, found: !!glyph }).toEqual({ char, found: true });
      // A space has nothing to draw, so no bitmap is asked of it.
      if (char === ' ') continue;
      // The bitmap has a border of 3 pixels on each side beyond the glyph's own size: a 10 by 20
      // glyph needs 16 * 26 = 416 bytes.
      expect(glyph!.bitmap!.length).toBe((glyph!.width + 6) * (glyph!.height + 6));
    }
    // 'l' is a solid stem: its middle column is inside (above the 0.75 edge), its corners outside.
    const l = glyphs.get('l'.codePointAt(0)!)!;
    const w = l.width + 6;
    // Index of the first byte of the middle row, as rows lie one after another, w bytes each. With
    // w 8 and 24 rows, that is 12 * 8 = 96.
    const mid = Math.floor((l.height + 6) / 2) * w;
    // 0.75 of 255 is 191.25, so 192 is the first value that counts as inside.
    expect(Math.max(...l.bitmap!.subarray(mid, mid + w))).toBeGreaterThan(191);
    expect(l.bitmap![0]).toBeLessThan(192);
  });
});
