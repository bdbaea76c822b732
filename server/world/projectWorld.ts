// A project's view of the world: its own geofences, places and beacons, everyone's regions.
import type { World } from './worldTypes';

/**
 * Keyed weakly by the world object, so a world's views can be collected along with it.
 */
const views = new WeakMap<World, Map<string, World>>();

export function projectWorld(world: World, projectId: string): World {
  let byProject = views.get(world);
  if (!byProject) {
    byProject = new Map();
    views.set(world, byProject);
  }
  let view = byProject.get(projectId);
  if (!view) {
    const owned = <T extends { projects: string[] }>(items: T[]) =>
      items.filter((item) => item.projects.includes(projectId));
    // The filtered lists are new but share their items with the world. They are built once, so
    // later changes to ownership do not show.
    view = {
      ...world,
      geofences: owned(world.geofences),
      places: owned(world.places),
      beacons: owned(world.beacons),
    };
    byProject.set(projectId, view);
  }
  return view;
}
