/*
 * Shows the controls for simulating the phone's position: speed, tracks, street routes, places and
 * the way back to the browser's location. The catalog of routes and places is loaded on mount and
 * held here, while the running simulation comes in as a prop and is changed through callbacks.
 * Route progress is not stored: each redraw works it out from the clock, and a timer causes those
 * redraws while a route is set.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { DeskRoute } from '../../../contract/desk';
import { Icon } from '../../ui/Icon';
import { loadDesk, type DeskCatalog } from './deskCatalog';
import {
  pointAlongRoute,
  routeLength,
  SPEED_FACTORS,
  type SimulationState,
  type SpeedFactor,
} from './simulatedTravel';
import { SystemPage } from './SystemPage';
import { TrackSection } from './TrackSection';
import { ChoiceChips } from './ChoiceChips';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { useMovePhoneSectionStyles } from './movePhoneStyles';

type Props = {
  /**
   * The source of truth for speed, route and location source; the panel shows a change once this
   * prop brings it back.
   */
  simulation: SimulationState;
  onMoveTo: (point: { latitude: number; longitude: number }) => void;
  onTravel: (route: DeskRoute) => void;
  /**
   * Passed on untouched to `TrackSection`, which shares `onStop` with the street routes below.
   */
  onReplay: (
    name: string,
    path: { latitude: number; longitude: number }[],
    timeline: number[],
  ) => void;
  onStop: () => void;
  onSpeedChange: (factor: SpeedFactor) => void;
  onUseBrowserLocation: () => void;
  onBack: () => void;
};

/**
 * Null means loading, so the three cases exclude each other and the rendering can tell them apart
 * by null and by the `error` key.
 */
type Loaded = { catalog: DeskCatalog } | { error: string } | null;

// The desk's panel: put the phone at a named position of the world, or send it along a street
// route at walking or driving pace, sped up if the demonstration should not wait.
export function MovePhonePanel({
  simulation,
  onMoveTo,
  onTravel,
  onReplay,
  onStop,
  onSpeedChange,
  onUseBrowserLocation,
  onBack,
}: Props) {
  // The panel's own styles are spread last and win over a shared style of the same name.
  const styles = { ...useMovePhoneSectionStyles(), ...useStyles() };
  const { system: s } = useColors();
  const [loaded, setLoaded] = useState<Loaded>(null);
  // Both outcomes end in `setLoaded`. The error text copes with whatever was thrown: an Error
  // gives its message, a plain string gives itself.
  const load = useCallback(() => {
    loadDesk().then(
      (catalog) => setLoaded({ catalog }),
      (error: unknown) => setLoaded({ error: String((error as Error)?.message ?? error) }),
    );
  }, []);
  // `load` never changes, so this runs on mount; it also returns nothing, which the effect would
  // otherwise take for a cleanup.
  useEffect(load, [load]);
  useTickWhile(simulation.route?.kind === 'street' || simulation.route?.kind === 'track');
  // Narrowed to street routes, so that a replayed track which shares a name with a catalog route
  // does not mark that row as running.
  const running = simulation.route?.kind === 'street' ? simulation.route : null;

  return (
    <SystemPage testID="move-phone" title="Move phone" onBack={onBack}>
      <Text style={styles.lead}>
        Positions reach the app as the phone&apos;s own location. A long press on the map moves the
        phone there too.
      </Text>
      <Text style={styles.sectionTitle}>Speed</Text>
      <ChoiceChips
        chips={SPEED_FACTORS.map((factor) => ({
          value: factor,
          label: `×${factor}`,
          testID: `move-speed-${factor}`,
        }))}
        chosen={simulation.speedFactor}
        onChoose={onSpeedChange}
      />

      <TrackSection simulation={simulation} onReplay={onReplay} onStop={onStop} />

      {loaded === null ? (
        <ActivityIndicator
          style={styles.loading}
          color={s.primary}
          aria-label="Loading the places and routes"
        />
      ) : 'error' in loaded ? (
        <View style={styles.card}>
          <Text style={styles.errorText}>
            The places and routes could not be loaded ({loaded.error}).
          </Text>
          <Pressable
            testID="move-phone-retry"
            role="button"
            onPress={() => {
              // Back to the spinner first: this removes the retry button, so a second press cannot
              // start another load beside this one.
              setLoaded(null);
              load();
            }}
            style={styles.retry}
          >
            <Text style={styles.retryLabel}>Try again</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Text style={styles.sectionTitle}>Routes</Text>
          <View style={styles.card}>
            {loaded.catalog.routes.map((route) => {
              // The running route is recognised by its name, so names in the catalog must be
              // unique. While it is set, a press on its row stops it, even after arrival.
              const here = running?.name === route.name ? running : null;
              // Null stands for a row that is not running. Zero is a real progress at the start of
              // a route, which is why the checks below compare with null and do not test for
              // truth.
              const progress = here ? progressOf(simulation, here) : null;
              return (
                <Pressable
                  key={route.id}
                  testID={`move-route-${route.id}`}
                  role="button"
                  onPress={() => (here ? onStop() : onTravel(route))}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Icon
                    name={route.mode === 'car' ? 'car' : 'walking'}
                    size={22}
                    color={s.primary}
                  />
                  <View style={styles.rowText}>
                    <Text style={styles.rowLabel}>{route.name}</Text>
                    <Text style={styles.rowDetail}>
                      {progress !== null
                        ? progress >= 100
                          ? 'Arrived: the phone stays here'
                          : `On the way: ${progress} %`
                        : `${route.mode === 'car' ? 'Drive' : 'Walk'} · ${route.hint}`}
                    </Text>
                  </View>
                  {here && progress !== null && progress < 100 ? (
                    <Text style={styles.stop}>Stop</Text>
                  ) : null}
                </Pressable>
              );
            })}
          </View>
          <Text style={styles.sectionTitle}>Places</Text>
          <View style={styles.card}>
            {loaded.catalog.positions.map((position) => (
              <Pressable
                key={position.id}
                testID={`move-position-${position.id}`}
                role="button"
                onPress={() => onMoveTo(position)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Icon name="pin" size={22} color={s.primary} />
                <View style={styles.rowText}>
                  <Text style={styles.rowLabel}>{position.name}</Text>
                  <Text style={styles.rowDetail}>{position.hint}</Text>
                </View>
              </Pressable>
            ))}
          </View>
        </>
      )}
      {simulation.source === 'simulated' ? (
        <Pressable
          testID="move-phone-browser"
          role="button"
          onPress={onUseBrowserLocation}
          style={({ pressed }) => [styles.card, styles.row, pressed && styles.pressed]}
        >
          <Icon name="crosshair" size={22} color={s.primary} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>Back to the browser&apos;s location</Text>
            <Text style={styles.rowDetail}>Where this browser says you are</Text>
          </View>
        </Pressable>
      ) : null}
    </SystemPage>
  );
}

// A running route's progress moves on by itself: redraw once a second while one runs.
function useTickWhile(running: boolean) {
  // The count itself is not read; changing it forces the redraw in which `progressOf` asks the
  // clock again.
  const [, setTick] = useState(0);
  // Depends on the flag alone, so a switch from a street route to a track keeps the same timer.
  // Stopping or leaving the panel clears it.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
}

/**
 * Gives a whole percentage from 0 to 100, where 100 is kept for a route that has ended.
 */
function progressOf(simulation: SimulationState, route: NonNullable<SimulationState['route']>) {
  const total = routeLength(route.path);
  const { point, moving } = pointAlongRoute(route, simulation.speedFactor, Date.now());
  // A path without length counts as arrived; going on would divide by zero and show NaN.
  if (!moving || total === 0) return 100;
  const covered = routeLength([route.path[0], point]);
  // Rounding may reach 100 too early: 996 of 1000 gives 99.6, which rounds to 100 and would read
  // as arrived. The cap keeps it at 99 while the phone moves.
  return Math.min(99, Math.round((covered / total) * 100));
}

const useStyles = themedStyles(({ system: s }) => ({
  lead: { fontSize: 14, lineHeight: 20, color: s.onSurfaceVariant, marginBottom: 8 },
  loading: { marginTop: 32 },
  stop: { fontSize: 14, fontWeight: '600', color: s.primary },
  errorText: { fontSize: 14, lineHeight: 20, color: s.onSurface, padding: 20 },
  retry: { alignSelf: 'flex-end', paddingHorizontal: 20, paddingBottom: 16 },
  retryLabel: { fontSize: 14, fontWeight: '600', color: s.primary },
}));
