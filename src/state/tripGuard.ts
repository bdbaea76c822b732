export const TRIP_GUARD_MAX_AGE_MS = 86400000;

const systemClock = () => Date.now();
let clock: () => number = systemClock;

// Tests drive the 24-hour eviction with their own clock; no app code calls this.
export function setTripGuardClock(next: () => number = systemClock): void {
  clock = next;
}

let instance: TripsDuplicationPreventionManager | undefined;

// Decides which trip updates the store accepts: only trips this app started (or restored) and has
// not ended within the last 24 hours.
export class TripsDuplicationPreventionManager {
  readonly createdTripIds!: Map<string, number>;
  readonly deletedTripIds!: Map<string, number>;

  constructor() {
    if (instance) return instance;
    this.createdTripIds = new Map();
    this.deletedTripIds = new Map();
    Object.freeze(this);
    instance = this;
  }

  addCreatedTripId(id: string): void {
    this.evict();
    this.createdTripIds.set(id, clock());
  }

  addDeletedTripId(id: string): void {
    this.evict();
    this.deletedTripIds.set(id, clock());
  }

  isCreatedTrip(id: string): boolean {
    this.evict();
    return this.createdTripIds.has(id);
  }

  notDeletedTrip(id: string): boolean {
    this.evict();
    return !this.deletedTripIds.has(id);
  }

  private evict(): void {
    const now = clock();
    for (const map of [this.createdTripIds, this.deletedTripIds]) {
      for (const [id, insertedAt] of map) {
        if (now - insertedAt > TRIP_GUARD_MAX_AGE_MS) map.delete(id);
      }
    }
  }
}

export const tripsDuplicationPreventionManager = new TripsDuplicationPreventionManager();
