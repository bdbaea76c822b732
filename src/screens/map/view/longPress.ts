import type { Map as MapLibreMap, MapMouseEvent, MapTouchEvent } from 'maplibre-gl';

export const LONG_PRESS_MS = 550;
// A finger or mouse that wanders further than this is panning, not pressing.
const SLOP_PX = 8;

// maplibre has no long press: a press held still for a while, by mouse or by one finger.
export function onLongPress(
  map: MapLibreMap,
  handler: (at: { latitude: number; longitude: number; x: number; y: number }) => void,
): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let start: { x: number; y: number } | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    start = null;
  };
  const begin = (event: MapMouseEvent | MapTouchEvent) => {
    if ('points' in event && event.points.length !== 1) return cancel();
    cancel();
    start = { x: event.point.x, y: event.point.y };
    const { lng, lat } = event.lngLat;
    const { x, y } = event.point;
    timer = setTimeout(() => {
      timer = null;
      start = null;
      handler({ latitude: lat, longitude: lng, x, y });
    }, LONG_PRESS_MS);
  };
  const move = (event: MapMouseEvent | MapTouchEvent) => {
    if (start && Math.hypot(event.point.x - start.x, event.point.y - start.y) > SLOP_PX) cancel();
  };
  map.on('mousedown', begin);
  map.on('touchstart', begin);
  map.on('mousemove', move);
  map.on('touchmove', move);
  for (const type of ['mouseup', 'touchend', 'touchcancel', 'dragstart', 'zoomstart'] as const)
    map.on(type, cancel);
  // A right click is the desktop's long press.
  map.on('contextmenu', (event) => {
    cancel();
    event.preventDefault();
    handler({ latitude: event.lngLat.lat, longitude: event.lngLat.lng, ...event.point });
  });
}
