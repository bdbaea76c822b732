// The map style, its glyphs and the brand logos.
import { drawLogoPng } from '../brand/drawLogoPng';
import { HttpError, notFound } from '../http/HttpError';
import type { Route } from '../http/router';
import { buildMapStyle, MAP_STYLE_IDS, type MapScheme } from '../mapStyle/buildMapStyle';
import { loadGlyphRanges } from '../mapStyle/glyphRanges';
import { projectByKey } from './authenticate';
import type { PlatformContext } from './PlatformContext';

/**
 * Logos and styles are made on first request and kept in these maps for as long as the routes
 * live. A later change to a brand colour or to the world does not reach an image or style already
 * made.
 */
export function assetRoutes(platform: PlatformContext): Route[] {
  const { world, settings } = platform;
  const logos = new Map<string, Buffer>();
  const styles = new Map<MapScheme, Buffer>();
  const glyphs = loadGlyphRanges();
  const styleRoutes = (Object.keys(MAP_STYLE_IDS) as MapScheme[]).map((scheme): Route => ({
    method: 'GET',
    path: `/maps/styles/${MAP_STYLE_IDS[scheme]}`,
    handle: ({ query }) => {
      const key = query.get('publishableKey');
      // The key comes from the query instead of the Authorization header. Besides the projects'
      // keys, the map key from the build settings is accepted.
      if (!projectByKey(world, key) && key !== settings.mapStylePublishableKey) {
        throw new HttpError(401, 'ERROR_UNAUTHORIZED', 'unknown or missing publishableKey');
      }
      // Built on the first request and not while the routes are set up, because the public origin
      // may be the address the platform listens on.
      let style = styles.get(scheme);
      if (!style)
        styles.set(
          scheme,
          (style = Buffer.from(
            JSON.stringify(buildMapStyle(world, scheme, platform.publicOrigin())),
          )),
        );
      return { bytes: style, contentType: 'application/json; charset=utf-8', cacheSeconds: 300 };
    },
  }));
  return [
    ...styleRoutes,
    {
      method: 'GET',
      path: '/maps/fonts/:fontstack/:range',
      // Looked up among the generated files by name: the request never builds a path.
      handle: ({ params }) => {
        const bytes = glyphs.find(params.fontstack, params.range);
        if (!bytes) throw notFound('no such font stack or glyph range');
        return { bytes, contentType: 'application/x-protobuf', cacheSeconds: 86400 };
      },
    },
    {
      method: 'GET',
      path: '/brand/:file',
      handle: ({ params }) => {
        // `orvex-demo.png` gives the id `orvex-demo`. A name with capitals, another extension or
        // further characters gives undefined, which matches no project and ends in the 404.
        const id = /^([a-z0-9-]+)\.png$/.exec(params.file)?.[1];
        const project = world.projects.find((p) => p._id === id);
        if (!project) throw notFound('no such logo');
        let png = logos.get(project._id);
        if (!png)
          logos.set(
            project._id,
            (png = drawLogoPng(project.demoAppSettings.brandColor ?? '#EB0083')),
          );
        return { bytes: png, contentType: 'image/png', cacheSeconds: 3600 };
      },
    },
  ];
}
