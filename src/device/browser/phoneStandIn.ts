import type { AlertButton } from '../alerts/types';
import type { OngoingNotice } from '../foregroundService/types';
import type { LocationGrant } from '../locationPermission/types';
import { phoneNumber } from '../phoneNumber';
import { postedToShade } from './shadeList';

// The browser's stand-in for what Android draws itself: prompts, the app's page in the system
// settings, the notification shade with its quick settings, alert dialogs, and the desk's panel
// that moves the phone. Services change it; DeviceOverlays draws it.

export type PhoneGrants = {
  location: LocationGrant;
  // Android stops showing the location prompt after the second "Don't allow".
  locationDenials: number;
  notifications: boolean;
  nearby: boolean;
};

export type PromptKind = 'location' | 'notifications' | 'nearby';

export type ShadeEntry = {
  identifier: string;
  title: string;
  body: string;
  postedAt: number;
};

export type QueuedAlert = {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

// The phone's own switches in the quick settings, kept across reloads like the grants.
export type QuickSettings = { locationOn: boolean; networkOn: boolean };

// A long press on the map offers to put the phone there; x and y place the offer on screen.
export type MoveOffer = { latitude: number; longitude: number; x: number; y: number };

export type PhoneState = {
  grants: PhoneGrants;
  quick: QuickSettings;
  prompt: PromptKind | null;
  settingsOpen: boolean;
  movePanelOpen: boolean;
  moveOffer: MoveOffer | null;
  shade: ShadeEntry[];
  // The foreground service's notification: above the others, never a heads-up, never dismissed.
  ongoing: (OngoingNotice & { postedAt: number }) | null;
  shadeExpanded: boolean;
  // The one new notification shown on its own for a few seconds.
  headsUp: string | null;
  alerts: QueuedAlert[];
  pageHidden: boolean;
  // The browser refuses geolocation to this page, whatever the phone grants.
  browserBlocksLocation: boolean;
};

export const GRANTS_STORAGE_KEY = 'zelnor.phone.grants';
export const QUICK_SETTINGS_STORAGE_KEY = 'zelnor.phone.quickSettings';

export function parseQuickSettings(text: string | null): QuickSettings {
  try {
    const value = (text ? JSON.parse(text) : null) as Partial<Record<keyof QuickSettings, unknown>>;
    return {
      locationOn: value?.locationOn !== false,
      networkOn: value?.networkOn !== false,
    };
  } catch {
    return { locationOn: true, networkOn: true };
  }
}

const DEFAULT_GRANTS: PhoneGrants = {
  location: 'denied',
  locationDenials: 0,
  notifications: false,
  nearby: false,
};

const LOCATION_GRANTS: readonly LocationGrant[] = ['denied', 'foreground', 'background'];

// Whatever sits in localStorage was written by an earlier run or by hand: take only what fits.
export function parseGrants(text: string | null): PhoneGrants {
  if (!text) return { ...DEFAULT_GRANTS };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return { ...DEFAULT_GRANTS };
    const stored = value as Partial<Record<keyof PhoneGrants, unknown>>;
    return {
      location: LOCATION_GRANTS.includes(stored.location as LocationGrant)
        ? (stored.location as LocationGrant)
        : DEFAULT_GRANTS.location,
      locationDenials:
        typeof stored.locationDenials === 'number' && stored.locationDenials >= 0
          ? Math.floor(stored.locationDenials)
          : 0,
      notifications: stored.notifications === true,
      nearby: stored.nearby === true,
    };
  } catch {
    return { ...DEFAULT_GRANTS };
  }
}

function readStoredGrants(): PhoneGrants {
  try {
    return parseGrants(
      globalThis.localStorage?.getItem(phoneNumber.key(GRANTS_STORAGE_KEY)) ?? null,
    );
  } catch {
    return { ...DEFAULT_GRANTS };
  }
}

function storeGrants(grants: PhoneGrants): void {
  try {
    globalThis.localStorage?.setItem(phoneNumber.key(GRANTS_STORAGE_KEY), JSON.stringify(grants));
  } catch {
    // Private windows may refuse storage: the grant then lasts until the page reloads.
  }
}

function readStoredQuickSettings(): QuickSettings {
  try {
    return parseQuickSettings(
      globalThis.localStorage?.getItem(phoneNumber.key(QUICK_SETTINGS_STORAGE_KEY)) ?? null,
    );
  } catch {
    return parseQuickSettings(null);
  }
}

function storeQuickSettings(quick: QuickSettings): void {
  try {
    globalThis.localStorage?.setItem(
      phoneNumber.key(QUICK_SETTINGS_STORAGE_KEY),
      JSON.stringify(quick),
    );
  } catch {
    // As for the grants: the switch then lasts until the page reloads.
  }
}

type Listener = () => void;

function initialState(): PhoneState {
  return {
    grants: readStoredGrants(),
    quick: readStoredQuickSettings(),
    prompt: null,
    settingsOpen: false,
    movePanelOpen: false,
    moveOffer: null,
    shade: [],
    ongoing: null,
    shadeExpanded: false,
    headsUp: null,
    alerts: [],
    pageHidden: false,
    browserBlocksLocation: false,
  };
}

let state: PhoneState = initialState();
const listeners = new Set<Listener>();
const promptAnswers: ((allowed: boolean) => void)[] = [];
let nextAlertKey = 1;

function update(change: Partial<PhoneState>): void {
  state = { ...state, ...change };
  if (change.grants) storeGrants(state.grants);
  if (change.quick) storeQuickSettings(state.quick);
  for (const listener of [...listeners]) listener();
}

export const phoneStandIn = {
  getState: (): PhoneState => state,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  setGrants(change: Partial<PhoneGrants>): void {
    update({ grants: { ...state.grants, ...change } });
  },

  // One system prompt at a time, as on a phone; a second ask waits for the first answer.
  ask(kind: PromptKind): Promise<boolean> {
    return new Promise((resolve) => {
      if (state.prompt) {
        const waitForFree = phoneStandIn.subscribe(() => {
          if (state.prompt) return;
          waitForFree();
          phoneStandIn.ask(kind).then(resolve);
        });
        return;
      }
      promptAnswers.push(resolve);
      update({ prompt: kind });
    });
  },

  answerPrompt(allowed: boolean): void {
    const resolve = promptAnswers.shift();
    update({ prompt: null });
    resolve?.(allowed);
  },

  setQuickSettings(change: Partial<QuickSettings>): void {
    update({ quick: { ...state.quick, ...change } });
  },

  openSettings(): void {
    update({ settingsOpen: true, shadeExpanded: false });
  },

  openMovePanel(): void {
    update({ movePanelOpen: true, shadeExpanded: false, moveOffer: null });
  },

  closeMovePanel(): void {
    update({ movePanelOpen: false });
  },

  offerMoveHere(offer: MoveOffer | null): void {
    update({ moveOffer: offer });
  },

  closeSettings(): void {
    update({ settingsOpen: false });
  },

  setBrowserBlocksLocation(browserBlocksLocation: boolean): void {
    if (browserBlocksLocation !== state.browserBlocksLocation) update({ browserBlocksLocation });
  },

  setPageHidden(pageHidden: boolean): void {
    if (pageHidden !== state.pageHidden) update({ pageHidden });
  },

  // As on Android: the new notification peeks in on its own; the shade opens only on a pull.
  postToShade(entry: Omit<ShadeEntry, 'postedAt'>, postedAt = Date.now()): void {
    update({
      shade: postedToShade(state.shade, { ...entry, postedAt }),
      headsUp: state.shadeExpanded ? null : entry.identifier,
    });
  },

  setOngoing(notice: OngoingNotice | null, postedAt = Date.now()): void {
    const current = state.ongoing;
    if (!notice) {
      if (current) update({ ongoing: null });
      return;
    }
    if (current?.title === notice.title && current.body === notice.body) return;
    update({ ongoing: { ...notice, postedAt: current?.postedAt ?? postedAt } });
  },

  endHeadsUp(identifier: string): void {
    if (state.headsUp === identifier) update({ headsUp: null });
  },

  dismissFromShade(identifier: string): void {
    update({
      shade: state.shade.filter((item) => item.identifier !== identifier),
      headsUp: state.headsUp === identifier ? null : state.headsUp,
    });
  },

  clearShade(): void {
    update({ shade: [], headsUp: null });
  },

  setShadeExpanded(shadeExpanded: boolean): void {
    update({ shadeExpanded, headsUp: null });
  },

  showAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
    update({ alerts: [...state.alerts, { key: nextAlertKey++, title, message, buttons }] });
  },

  // Closes the alert on top before its button runs, so a callback that shows another alert
  // queues it behind nothing.
  pressAlertButton(index: number): void {
    const [current, ...rest] = state.alerts;
    if (!current) return;
    update({ alerts: rest });
    current.buttons[index]?.onPress?.();
  },

  // Tests start from a fresh phone.
  reset(): void {
    promptAnswers.length = 0;
    state = initialState();
    for (const listener of [...listeners]) listener();
  },
};
