/*
 * Draws one row for each entry of the form's row table and turns edits into new tracking options
 * records for the store. The rows read from a working record: the local draft while it still
 * belongs to the store's record, otherwise the store's record itself. Choices and switches commit
 * as soon as they change, numbers go through the draft and commit when editing ends, and schedule
 * rows hold their own text until it can be read. The row components have no access to the store;
 * they report back through callbacks, and the form builds and dispatches the whole record.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { TrackingOptions } from '../../../orvex/types';
import { useOrvexDispatch, useOrvexFields } from '../../../state/OrvexContext';
import { trackingAmountProblem } from '../../../state/storedValueRules';
import { BottomDialog } from '../../../ui/BottomDialog';
import { Icon } from '../../../ui/Icon';
import { PressableOpacity } from '../../../ui/PressableOpacity';
import { ThemedText } from '../../../ui/ThemedText';
import { DISABLED_OPACITY, Toggle } from '../../../ui/Toggle';
import { useColors } from '../../../ui/useColors';
import { WheelPicker } from '../../../ui/WheelPicker';
import { bluetoothScanCheck, needsBluetoothScanPermission } from '../bluetoothScanCheck';
import { getLabel } from '../pickerTables';
import { numberFieldText, parseIntegerField } from './parseIntegerField';
import { parseScheduleField, SCHEDULE_FORMAT_HINT, scheduleFieldText } from './scheduleField';
import {
  trackingFormRows,
  type ChoiceRow,
  type FormRow,
  type NumberRow,
  type TimeRow,
} from './trackingFormRows';

/**
 * Set by the parent, for example when the options are remote; it is passed to every row.
 */
export type TrackingSettingFormProps = { disabled?: boolean };

// Every field of the tracking options record, one row each. Each change starts from a copy of
// the working record, so neither the state's record nor a preset is changed in place.
export function TrackingSettingForm({ disabled = false }: TrackingSettingFormProps) {
  // Subscribes to the one field the form draws from.
  const orvexState = useOrvexFields('trackingOptions');
  const dispatch = useOrvexDispatch();
  const { trackingOptions } = orvexState;
  // A typed number lasts only while the state's record stays the one it was typed over.
  const [draft, setDraft] = useState<{
    /**
     * The store's record at the time of typing, compared by identity. If 90 was typed over one
     * record and another replaces it, the draft is ignored from that redraw on, even if the two
     * have equal contents.
     */
    over: TrackingOptions | null;
    /**
     * A whole record rather than the one typed field, so it can be dispatched as it stands.
     */
    record: TrackingOptions;
  } | null>(null);
  // With no record in the store the rows work on an empty one: switches show off, and the first
  // committed change creates a record holding just that field.
  const working: TrackingOptions =
    draft && draft.over === trackingOptions ? draft.record : (trackingOptions ?? {});
  // One field name for the whole form, so at most one choice dialog is open at a time.
  const [openChoice, setOpenChoice] = useState<ChoiceRow['field'] | null>(null);

  const setWorking = (record: TrackingOptions) => setDraft({ over: trackingOptions, record });
  // The draft shows the new value without waiting for the store. Once the store holds a different
  // record, the draft no longer matches and the rows read from the store again.
  const updateStateDispatch = (record: TrackingOptions) => {
    setWorking(record);
    dispatch({ type: 'setTrackingOptions', payload: record });
  };
  // Builds a new object and leaves the working one alone. The type parameter ties the value to the
  // field it is meant for.
  const withField = <F extends keyof TrackingOptions>(field: F, value: TrackingOptions[F]) => ({
    ...working,
    [field]: value,
  });

  // Turning beacons on may have to wait for a permission answer. If the check says no, nothing is
  // dispatched and the switch stays as the record has it.
  const handleBeacons = async (value: boolean) => {
    // The order spares needless questions: turning off, or any change below API level 31, commits
    // without checking a permission.
    if (value && needsBluetoothScanPermission() && !(await bluetoothScanCheck())) return;
    updateStateDispatch(withField('beacons', value));
  };

  // The row's kind picks the control. Beacons are drawn like any other switch but have a kind of
  // their own, because their change must pass the permission check first.
  const renderRow = (row: FormRow) => {
    switch (row.kind) {
      case 'number':
        return (
          <NumberField
            key={row.field}
            row={row}
            value={working[row.field]}
            disabled={disabled}
            problem={trackingAmountProblem(working[row.field])}
            onChange={(text) => setWorking(withField(row.field, parseIntegerField(text)))}
            // What the next start would refuse is not committed: the field keeps the text, and
            // says why, until it is corrected.
            onEnd={() => {
              // Judges the working value, not the text: 85 gives null and is dispatched, -30 gives
              // a message and is not. Ending and blur may both arrive for one edit; the second
              // then dispatches a record with the same contents.
              if (trackingAmountProblem(working[row.field]) === null) updateStateDispatch(working);
            }}
          />
        );
      // Picking does not close the dialog: each wheel change commits, and the user closes it
      // separately.
      case 'choice':
        return (
          <ChoiceField
            key={row.field}
            row={row}
            value={working[row.field]}
            disabled={disabled}
            open={openChoice === row.field}
            onToggle={() => setOpenChoice(openChoice === row.field ? null : row.field)}
            onDismiss={() => setOpenChoice(null)}
            onPick={(value) => updateStateDispatch(withField(row.field, value as never))}
          />
        );
      // Only a true value shows on; an absent field shows off, and the first press then writes
      // true.
      case 'switch':
        return (
          <Toggle
            key={row.field}
            testID={`form-${row.field}`}
            title={row.label}
            isEnabled={working[row.field] === true}
            disabled={disabled}
            handleSwitch={(value) => updateStateDispatch(withField(row.field, value))}
          />
        );
      case 'time':
        return (
          <TimeField
            key={row.field}
            row={row}
            value={working[row.field]}
            disabled={disabled}
            onCommit={(value) => {
              // Absent, not null: a cleared row gives back a record equal to a preset.
              const { [row.field]: _cleared, ...rest } = working;
              // A cleared row sends the record without the key. Otherwise the new instant is added
              // to the remaining fields.
              updateStateDispatch(value === undefined ? rest : { ...rest, [row.field]: value });
            }}
          />
        );
      case 'beacons':
        return (
          <Toggle
            key={row.field}
            testID={`form-${row.field}`}
            title={row.label}
            isEnabled={working.beacons === true}
            disabled={disabled}
            handleSwitch={(value) => void handleBeacons(value)}
          />
        );
    }
  };

  return <View testID="tracking-setting-form">{trackingFormRows.map(renderRow)}</View>;
}

/**
 * Keeps no text of its own. Each keystroke goes to the parent, is parsed into the draft and comes
 * back as the value, which is why "085m" turns into "85" while typing.
 */
function NumberField({
  row,
  value,
  disabled,
  problem,
  onChange,
  onEnd,
}: {
  /**
   * Its showsZero flag decides whether 0 is written out or shown as an empty field.
   */
  row: NumberRow;
  value: unknown;
  disabled: boolean;
  /**
   * Null when the value is acceptable; a message otherwise, which also colours the underline and
   * marks the input invalid.
   */
  problem: string | null;
  onChange: (text: string) => void;
  /**
   * Bound to two events, so it must bear being called twice for one edit.
   */
  onEnd: () => void;
}) {
  const palette = useColors();
  return (
    <View>
      <View style={styles.row}>
        <ThemedText style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {row.label}
        </ThemedText>
        <View style={[styles.valueArea, disabled && styles.dimmed]}>
          <TextInput
            testID={`form-${row.field}`}
            aria-label={row.label}
            value={numberFieldText(value, row.showsZero === true)}
            onChangeText={onChange}
            // The web has no end of editing; leaving the field is the same moment on both.
            onEndEditing={onEnd}
            onBlur={onEnd}
            editable={!disabled}
            keyboardType="number-pad"
            inputMode="numeric"
            selectTextOnFocus
            aria-invalid={problem !== null}
            style={[
              styles.numberInput,
              {
                color: palette.text,
                borderBottomColor: problem ? palette.danger : palette.outline,
              },
            ]}
          />
          <Icon name="chevronRight" size={16} color={palette.textSecondary} />
        </View>
      </View>
      <RowProblem field={row.field} text={problem} />
    </View>
  );
}

/**
 * Unlike a number, a half-typed date such as "2027-01-" has no place in the record, so the text
 * stays here until it reads as a date and time or is empty.
 */
function TimeField({
  row,
  value,
  disabled,
  onCommit,
}: {
  row: TimeRow;
  value: unknown;
  disabled: boolean;
  /**
   * Receives the instant to store, or undefined when the row was emptied.
   */
  onCommit: (value: string | undefined) => void;
}) {
  const palette = useColors();
  // The stored instant as local text. It also serves as the mark by which typed text and refusals
  // know whether they still apply.
  const shown = scheduleFieldText(value);
  const [typed, setTyped] = useState<{ over: string; text: string } | null>(null);
  // Both last only while the record holds the value they were typed over.
  const [refusal, setRefusal] = useState<{ over: string; error: string } | null>(null);
  // The comparison is with this row's own text, not the whole record, so a change to some other
  // field leaves a half-typed date standing.
  const text = typed && typed.over === shown ? typed.text : shown;
  const error = refusal && refusal.over === shown ? refusal.error : null;
  const setError = (message: string | null) =>
    setRefusal(message === null ? null : { over: shown, error: message });

  // End of editing, blur and submit all lead here, often more than one for a single edit. After a
  // successful read the typed text is cleared, so a later call finds nothing to do.
  const onEnd = () => {
    if (!typed || typed.over !== shown || typed.text === shown) return;
    // The last argument is true for the stop time alone: with the clock at 18:00, a stop at 17:00
    // the same day is refused.
    const read = parseScheduleField(typed.text, Date.now(), row.field === 'stopTrackingAfter');
    if ('error' in read) {
      // The typed text is kept beside the message so that it can be corrected rather than entered
      // again.
      setError(read.error);
      return;
    }
    setError(null);
    setTyped(null);
    // Text that reads as the value already stored causes no dispatch; the field just returns to
    // its usual form of it.
    if (read.value !== value) onCommit(read.value);
  };

  return (
    <View style={styles.timeRow}>
      <View style={styles.row}>
        <ThemedText style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {row.label}
        </ThemedText>
        <View style={[styles.valueArea, disabled && styles.dimmed]}>
          <TextInput
            testID={`form-${row.field}`}
            aria-label={`${row.label}, ${SCHEDULE_FORMAT_HINT}; empty for none`}
            aria-invalid={error !== null}
            value={text}
            placeholder={SCHEDULE_FORMAT_HINT}
            placeholderTextColor={palette.textSecondary}
            onChangeText={(next) => setTyped({ over: shown, text: next })}
            onEndEditing={onEnd}
            onBlur={onEnd}
            onSubmitEditing={onEnd}
            editable={!disabled}
            autoCorrect={false}
            autoCapitalize="none"
            inputMode="text"
            style={[styles.timeInput, { color: palette.text, borderBottomColor: palette.outline }]}
          />
        </View>
      </View>
      <RowProblem field={row.field} text={error} />
    </View>
  );
}

/**
 * Shows the label for the current value and opens a wheel over the same table. Whether the dialog
 * is open is decided by the form, not here.
 */
function ChoiceField({
  row,
  value,
  disabled,
  open,
  onToggle,
  onDismiss,
  onPick,
}: {
  row: ChoiceRow;
  /**
   * May be absent or outside the table: the row then shows "None", and anything but a string
   * leaves the wheel without a selected value.
   */
  value: unknown;
  disabled: boolean;
  open: boolean;
  onToggle: () => void;
  onDismiss: () => void;
  /**
   * Called on each wheel change, possibly several times before the dialog is closed.
   */
  onPick: (value: string) => void;
}) {
  const palette = useColors();
  return (
    <>
      <View style={styles.row}>
        <ThemedText style={styles.label} numberOfLines={1}>
          {row.label}
        </ThemedText>
        <PressableOpacity
          testID={`form-${row.field}`}
          aria-label={row.label}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={onToggle}
          hitSlop={8}
          style={[styles.valueArea, disabled && styles.dimmed]}
        >
          <ThemedText color="textSecondary">{getLabel(row.table, value)}</ThemedText>
          <Icon name="chevronRight" size={20} color={palette.textSecondary} />
        </PressableOpacity>
      </View>
      <BottomDialog
        testID={`form-${row.field}-dialog`}
        title={row.label}
        visible={open}
        onDismiss={onDismiss}
      >
        <WheelPicker
          testID={`form-${row.field}-picker`}
          label={row.label}
          entries={row.table}
          selectedValue={typeof value === 'string' ? value : undefined}
          onValueChange={onPick}
        />
      </BottomDialog>
    </>
  );
}

// Why a row's value was refused, read out as it appears.
function RowProblem({ field, text }: { field: string; text: string | null | undefined }) {
  // Null, undefined and an empty text render nothing, so a row without a problem keeps its height.
  if (!text) return null;
  return (
    <ThemedText
      testID={`form-${field}-problem`}
      variant="caption"
      color="danger"
      role="alert"
      style={styles.problem}
    >
      {text}
    </ThemedText>
  );
}

/**
 * The label takes the spare width and pushes the value area to the right edge. The negative top
 * margin draws a problem line closer to the row it belongs to.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  label: { flex: 1 },
  valueArea: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: 4 },
  dimmed: { opacity: DISABLED_OPACITY },
  problem: { paddingHorizontal: 16, marginTop: -4, marginBottom: 8, textAlign: 'right' },
  timeRow: { paddingBottom: 4 },
  timeInput: {
    width: 168,
    height: 40,
    borderBottomWidth: 1,
    textAlign: 'right',
    fontSize: 16,
    paddingHorizontal: 4,
  },
  numberInput: {
    // Ten digits, the longest value the rule takes.
    width: 104,
    height: 40,
    borderBottomWidth: 1,
    textAlign: 'right',
    fontSize: 16,
    paddingHorizontal: 4,
  },
});
