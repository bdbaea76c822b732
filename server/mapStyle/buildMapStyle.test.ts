import { startTestPlatform, DEMO_KEY, type TestPlatform } from '../testing/testPlatform';

let t: TestPlatform;
beforeAll(async () => {
  t = await startTestPlatform({
    env: { ORVEX_MAP_STYLE_PUBLISHABLE_KEY: 'prj_test_pk_' + '9'.repeat(40) },
  });
});
afterAll(() => t.close());

const stylePath = (key: string, id = 'orvex-default-v1') =>
  `/maps/styles/${id}?publishableKey=${key}`;

describe('map style', () => {
  it('is a self-contained MapLibre style: inline GeoJSON, no glyphs, sprite or text', async () => {
    const {
      status,
      json: style,
      headers,
    } = await t.call(stylePath(DEMO_KEY), { key: null, device: null });
    expect(status).toBe(200);
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(style.version).toBe(8);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    for (const source of Object.values(style.sources) as {
      type: string;
      data: { features: unknown[] };
    }[]) {
      expect(source.type).toBe('geojson');
      expect(source.data.features.length).toBeGreaterThan(0);
    }
    expect(style.layers.some((l: { type: string }) => l.type === 'symbol')).toBe(false);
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
    const ids = (style: { layers: { id: string }[] }) => style.layers.map((l) => l.id);
    expect(ids(dark)).toEqual(ids(light));
    const land = (style: { layers: { id: string; paint: Record<string, string> }[] }) =>
      style.layers.find((l) => l.id === 'land')!.paint['background-color'];
    const lightness = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(lightness(land(dark))).toBeLessThan(0x40);
    expect(lightness(land(light))).toBeGreaterThan(0xc0);
    expect((await t.call(stylePath('', 'orvex-dark-v1'), { key: null })).status).toBe(401);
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
