/*
 * Shows the card for replaying a track and for recording one. A picked, dropped or example file
 * goes through one open step, which holds a busy mark, then a track or an error; a loaded track is
 * handed to the parent with a timeline when Replay is pressed. The running replay is not kept
 * here: it comes back in through the simulation prop, so it stays visible while another file is
 * opened. Recording is separate again and lives in trackRecorder, which the component subscribes
 * to.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { themedStyles } from '../../ui/themedStyles';
import { useColors } from '../../ui/useColors';
import { pageOrigin } from '../pageOrigin';
import type { RouteMode } from '../simulatedRoute/types';
import { shareAlongRoute, type SimulationState } from './simulatedTravel';
import {
  hasUntimedSteps,
  openTrackFile,
  toGpx,
  trackSummary,
  trackTimeline,
  type Track,
  type TrackReading,
} from './trackFile';
import { trackRecorder } from './trackRecorder';
import { useMovePhoneSectionStyles } from './movePhoneStyles';
import { ChoiceChips, type Chip } from './ChoiceChips';

const PACES: Chip<RouteMode>[] = [
  { value: 'foot', label: 'Walking', testID: 'track-pace-foot' },
  { value: 'car', label: 'Driving', testID: 'track-pace-car' },
];

// Shipped in public/tracks: small walks of the world.
const EXAMPLE_TRACKS = [
  {
    file: 'broadway-to-the-strand.gpx',
    name: 'Broadway to the Strand',
    hint: 'Walks into a store',
  },
  { file: 'union-square-loop.gpx', name: 'Around Union Square', hint: 'No times: at your pace' },
] as const;

type Props = {
  simulation: SimulationState;
  /**
   * The timeline is worked out from the pace at the moment of the press, so changing the pace
   * later leaves a running replay as it is until Replay is pressed again.
   */
  onReplay: (name: string, path: Track['path'], timeline: number[]) => void;
  onStop: () => void;
};

/**
 * Null until something is opened, then busy, then a reading. The cases have no tag; the code tells
 * them apart by which key is present.
 */
type Opened = { reading: TrackReading } | { busy: true } | null;

/**
 * Has to run straight from a press, since browsers open a file chooser only on a user's action.
 * The accept list filters what the chooser offers; dropped files do not pass through it.
 */
function pickFile(onFile: (file: File) => void) {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.gpx,.geojson,.json,application/gpx+xml,application/geo+json';
  input.style.display = 'none';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.remove();
    if (file) onFile(file);
  });
  document.body.appendChild(input);
  input.click();
}

/**
 * Turns the text into a download: a Blob gets a temporary object URL, and a link with the download
 * attribute is clicked from code. Revoking the URL lets the browser free the Blob.
 */
function saveText(fileName: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/gpx+xml' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

// "Your own track": a GPX or GeoJSON file (picked, dropped on the page, or one of the examples)
// replayed with its own timing, and the phone's positions recorded to a GPX file.
export function TrackSection({ simulation, onReplay, onStop }: Props) {
  const styles = { ...useMovePhoneSectionStyles(), ...useStyles() };
  const { system: s } = useColors();
  const [opened, setOpened] = useState<Opened>(null);
  // Goes into the summary and the timeline of every loaded track, but its chips appear only when
  // some steps have no times.
  const [pace, setPace] = useState<RouteMode>('foot');
  const recording = useSyncExternalStore(trackRecorder.subscribe, trackRecorder.get);

  // Setting busy first clears the previous track or error from the card. A rejected read ends as
  // an error reading: a 404 for an example shows "The track could not be opened (Error: the
  // platform answered 404)."
  const open = (read: () => Promise<TrackReading>) => {
    setOpened({ busy: true });
    read().then(
      (reading) => setOpened({ reading }),
      (error: unknown) =>
        setOpened({ reading: { error: `The track could not be opened (${String(error)}).` } }),
    );
  };
  const openFile = (file: File) => open(() => openTrackFile(file));

  // The whole page takes a dropped file.
  useEffect(() => {
    // Where window has no event methods, only dropping is lost.
    if (typeof window?.addEventListener !== 'function') return;
    // The browser fires drop only where dragover was cancelled.
    const over = (event: DragEvent) => event.preventDefault();
    const drop = (event: DragEvent) => {
      // Keeps the browser from leaving the page to open the file itself.
      event.preventDefault();
      // Takes the first file of several; dragged text has none and is ignored.
      const file = event.dataTransfer?.files?.[0];
      if (file) open(() => openTrackFile(file));
    };
    window.addEventListener('dragover', over);
    window.addEventListener('drop', drop);
    // The effect runs once per mount, and the open it captured from the first render stays valid
    // because it uses only setOpened, which React keeps stable. Removal needs the same two
    // function objects that were added.
    return () => {
      window.removeEventListener('dragover', over);
      window.removeEventListener('drop', drop);
    };
  }, []);

  const openExample = (file: string) =>
    open(async () => {
      // With no known origin the address becomes relative to the page's own, such as
      // /tracks/union-square-loop.gpx.
      const response = await fetch(`${pageOrigin() ?? ''}/tracks/${file}`);
      // fetch resolves on error statuses too; without this check the body of a 404 would be read
      // as a track.
      if (!response.ok) throw new Error(`the platform answered ${response.status}`);
      const text = await response.text();
      // Gives the text the name, size and text() of a picked file, so examples take the same
      // reading path.
      return openTrackFile({ name: file, size: text.length, text: async () => text });
    });

  const reading = opened && 'reading' in opened ? opened.reading : null;
  const track = reading && 'track' in reading ? reading.track : null;
  // A route of another kind may be running; only a track replay gets the row with Stop.
  const replaying = simulation.route?.kind === 'track' ? simulation.route : null;
  // A share of 0.996 rounds to 100 but is shown as 99 %, so the row reports arrival only from 1
  // on, when the Stop label goes too.
  const share = replaying ? shareNow(replaying, simulation.speedFactor) : null;

  return (
    <>
      <Text style={styles.sectionTitle}>Your own track</Text>
      <View style={styles.card}>
        <Pressable
          testID="track-open"
          role="button"
          onPress={() => pickFile(openFile)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon name="pin" size={22} color={s.primary} />
          <View style={styles.rowText}>
            <Text style={styles.rowLabel}>Open a track…</Text>
            <Text style={styles.rowDetail}>A GPX or GeoJSON file, or drop one on this page</Text>
          </View>
        </Pressable>
        {EXAMPLE_TRACKS.map((example) => (
          <Pressable
            key={example.file}
            testID={`track-example-${example.file}`}
            role="button"
            onPress={() => openExample(example.file)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Icon name="walking" size={22} color={s.primary} />
            <View style={styles.rowText}>
              <Text style={styles.rowLabel}>{example.name}</Text>
              <Text style={styles.rowDetail}>Example track · {example.hint}</Text>
            </View>
          </Pressable>
        ))}
        {opened && 'busy' in opened ? (
          <View style={styles.row}>
            <ActivityIndicator color={s.primary} />
            <Text style={styles.rowDetail}>Reading the track…</Text>
          </View>
        ) : null}
        {reading && 'error' in reading ? (
          <Text testID="track-error" role="alert" style={styles.errorText}>
            {reading.error}
          </Text>
        ) : null}
        {track ? (
          <View testID="track-loaded" style={styles.loaded}>
            <Text style={styles.rowLabel}>{track.name}</Text>
            <Text testID="track-summary" style={styles.rowDetail}>
              {trackSummary(track, pace)} at ×1
              {hasUntimedSteps(track) ? ' · steps without times at the pace below' : ''}
            </Text>
            {hasUntimedSteps(track) ? (
              <ChoiceChips chips={PACES} chosen={pace} onChoose={setPace} />
            ) : null}
            <Pressable
              testID="track-replay"
              role="button"
              onPress={() => onReplay(track.name, track.path, trackTimeline(track, pace))}
              style={styles.replay}
            >
              <Text style={styles.replayLabel}>Replay at ×{simulation.speedFactor}</Text>
            </Pressable>
          </View>
        ) : null}
        {replaying && share !== null ? (
          <Pressable
            testID="track-running"
            role="button"
            onPress={onStop}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.rowText}>
              <Text style={styles.rowLabel}>{replaying.name}</Text>
              <Text style={styles.rowDetail}>
                {share >= 1
                  ? 'Arrived: the phone stays here'
                  : `On the way: ${Math.min(99, Math.round(share * 100))} %`}
              </Text>
            </View>
            {share < 1 ? <Text style={styles.actionLabel}>Stop</Text> : null}
          </Pressable>
        ) : null}
        <View style={[styles.row, styles.recordRow]}>
          <Pressable
            testID="track-record"
            role="button"
            onPress={() => (recording.on ? trackRecorder.stop() : trackRecorder.start())}
            style={styles.action}
          >
            <Text style={styles.actionLabel}>{recording.on ? 'Stop recording' : 'Record'}</Text>
          </Pressable>
          <Text testID="track-recorded" style={[styles.rowDetail, styles.rowText]}>
            {recording.on || recording.fixes.length > 0
              ? `${recording.fixes.length} position${recording.fixes.length === 1 ? '' : 's'}${recording.on ? ' · recording' : ''}`
              : 'Keeps the phone’s positions from now on'}
          </Text>
          <Pressable
            testID="track-save"
            role="button"
            disabled={recording.fixes.length < 2}
            aria-disabled={recording.fixes.length < 2}
            onPress={() =>
              saveText(
                `zelnor-track-${new Date().toISOString().slice(0, 19).replace(/:/g, '-')}.gpx`,
                toGpx('Recorded with Zelnor', recording.fixes),
              )
            }
            style={[styles.action, recording.fixes.length < 2 && styles.disabled]}
          >
            <Text style={styles.actionLabel}>Save as GPX</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

// Redrawn each second by the panel while a track runs.
function shareNow(route: NonNullable<SimulationState['route']>, factor: number) {
  // The clock is read at each call, so the share is as fresh as the last render.
  return shareAlongRoute(route, factor, Date.now());
}

/**
 * The disabled style only fades the Save button; the press is blocked by its disabled prop, set
 * while there are fewer than two fixes.
 */
const useStyles = themedStyles(({ system: s }) => ({
  recordRow: { gap: 8 },
  loaded: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  errorText: {
    fontSize: 14,
    lineHeight: 20,
    color: s.onSurface,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  replay: {
    alignSelf: 'flex-start',
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: s.primaryContainer,
  },
  replayLabel: { fontSize: 14, fontWeight: '600', color: s.onSurface },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  actionLabel: { fontSize: 14, fontWeight: '600', color: s.primary },
  disabled: { opacity: 0.38 },
}));
