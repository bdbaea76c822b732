import type { DeskPosition, DeskResponse, DeskRoute } from '../../../contract/desk';
import { pageOrigin } from '../pageOrigin';
import { deskFetch } from './networkSwitch';
import type { RoutePoint } from '../simulatedRoute/types';

// Where the desk can send the phone, as the local platform that served this page knows it.

export type DeskCatalog = { positions: DeskPosition[]; routes: DeskRoute[] };

const isCoordinate = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

// The answer comes over the network: keep only entries that can be used as they are.
export function parseDesk(value: unknown): DeskCatalog {
  const answer = value as Partial<DeskResponse> | null;
  if (typeof answer !== 'object' || answer === null) throw new Error('The desk answer is empty');
  const positions = (Array.isArray(answer.positions) ? answer.positions : []).filter(
    (p): p is DeskPosition =>
      typeof p?.id === 'string' &&
      typeof p.name === 'string' &&
      isCoordinate(p.latitude, 90) &&
      isCoordinate(p.longitude, 180),
  );
  const routes = (Array.isArray(answer.routes) ? answer.routes : []).filter(
    (r): r is DeskRoute =>
      typeof r?.id === 'string' &&
      typeof r.name === 'string' &&
      (r.mode === 'foot' || r.mode === 'car') &&
      Array.isArray(r.legs) &&
      r.legs.length > 0 &&
      r.legs.every(
        (leg) =>
          Array.isArray(leg?.path) &&
          leg.path.every(
            (p) => Array.isArray(p) && isCoordinate(p[0], 180) && isCoordinate(p[1], 90),
          ),
      ),
  );
  return { positions, routes };
}

// The legs one after the other, each joint once.
export function routePath(route: DeskRoute): RoutePoint[] {
  const path: RoutePoint[] = [];
  for (const leg of route.legs) {
    for (const [longitude, latitude] of leg.path) {
      const last = path[path.length - 1];
      if (last && last.latitude === latitude && last.longitude === longitude) continue;
      path.push({ latitude, longitude });
    }
  }
  return path;
}

let loading: Promise<DeskCatalog> | null = null;

export function loadDesk(): Promise<DeskCatalog> {
  loading ??= (async () => {
    const origin = pageOrigin();
    if (!origin) throw new Error('This page has no origin');
    const response = await deskFetch(`${origin}/dev/desk`);
    if (!response.ok) throw new Error(`The platform answered ${response.status}`);
    return parseDesk(await response.json());
  })();
  // A failure is not kept: the next look tries again.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
