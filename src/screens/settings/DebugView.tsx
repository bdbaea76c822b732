/*
 * Shows the shared route placeholder for the "Debug" route.
 */
import { RoutePlaceholder } from '../../core/navigation/RoutePlaceholder';

export function DebugView() {
  return <RoutePlaceholder route="Debug" />;
}
