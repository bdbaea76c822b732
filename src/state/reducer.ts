import type { Trip, TripEta } from '../orvex/types';
import { fieldActions, isFieldAction, type Action } from './actions';
import { areCustomTrackingOptionsEqual } from './areCustomTrackingOptionsEqual';
import { LOG_LIMIT } from './logEntries';
import type { LogEntry, OrvexState } from './state';
import { tripsDuplicationPreventionManager } from './tripGuard';

// Pure: where an action changes nothing the same record comes back, so nothing redraws.
// A trip update reads the trip guard, which only forgets entries older than a day.
export function reducer(state: OrvexState, action: Action): OrvexState {
  switch (action.type) {
    case 'updateTrip':
      return updateTrip(state, action.payload);
    case 'addLog':
      return { ...state, logs: withLogs(state.logs, [action.payload]) };
    case 'addLogs':
      return action.payload.length === 0
        ? state
        : { ...state, logs: withLogs(state.logs, action.payload) };
    case 'clearLogs':
      return state.logs.length === 0 ? state : { ...state, logs: [] };
    case 'setTrackingOptions':
      if (
        state.trackingOptions !== null &&
        areCustomTrackingOptionsEqual(action.payload, state.trackingOptions)
      ) {
        return state;
      }
      return { ...state, trackingOptions: action.payload };
    default:
      if (!isFieldAction(action.type)) return state;
      return { ...state, [fieldActions[action.type].field]: action.payload };
  }
}

// Newest first, the oldest dropped past the bound.
function withLogs(logs: readonly LogEntry[], added: readonly LogEntry[]): LogEntry[] {
  const newest = added.slice(-LOG_LIMIT).reverse();
  return [...newest, ...logs.slice(0, LOG_LIMIT - newest.length)];
}

export function isTripUpdateAccepted(trip: Trip): boolean {
  const id = trip._id;
  if (typeof id !== 'string') return false;
  return (
    tripsDuplicationPreventionManager.notDeletedTrip(id) &&
    tripsDuplicationPreventionManager.isCreatedTrip(id)
  );
}

function updateTrip(state: OrvexState, trip: Trip | null): OrvexState {
  if (trip === null) return { ...state, trip: null };
  if (!isTripUpdateAccepted(trip)) return state;
  // A zero ETA from the platform must not wipe the known one off the screen.
  if (trip.eta?.duration === 0) {
    const heldEta: TripEta = state.trip?.eta ?? {};
    return { ...state, trip: { ...trip, eta: heldEta } };
  }
  return { ...state, trip };
}
