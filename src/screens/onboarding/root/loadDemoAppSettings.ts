import type { Action } from '../../../state/actions';
import type { DemoAppSettings } from '../../../state/demoAppSettings';
import { DemoType } from '../../../state/enums';
import { getDataFromStorage } from '../../../device/keyValueStorage/storage';
import { isPlainRecord } from '../../../lib/isPlainRecord';
import { isSet } from '../../../state/storedValueChecks';
import {
  requestDemoAppSettings,
  settingsFailureOf,
  type SettingsFailure,
} from '../../../device/platformApi';
import { fileDownload } from '../../../device/fileDownload';
import { DownloadError } from '../../../device/fileDownload/types';
import { brandColors } from '../../../ui/brandColors';
import { debugLog } from '../../../lib/debugLog';

const isText = (value: unknown) => typeof value === 'string';
const isFlag = (value: unknown) => typeof value === 'boolean';
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const isWholeNumber = (value: unknown) => isNumber(value) && Number.isInteger(value);

// The platform's answer is outside input: a member of the wrong type is dropped, so the reader's
// default applies to it.
const memberChecks: { [Member in keyof DemoAppSettings]-?: (value: unknown) => boolean } = {
  demoType: isText,
  brandColor: isText,
  brandLogoUrl: isText,
  showDebugView: isFlag,
  startWithBeaconsOn: isFlag,
  placesSearchRadius: isNumber,
  placesSearchLimit: isWholeNumber,
  geofenceTags: isText,
  geofencesSearchRadius: isNumber,
  geofencesSearchLimit: isWholeNumber,
  approachingNotificationText: isText,
  arrivalNotificationText: isText,
  carETAMultiplier: (value) => isNumber(value) || isText(value),
  approachingText: isText,
  arrivedText: isText,
  arrivedButtonText: isText,
  onPremAction1: isText,
  onPremAction2: isText,
};

// The record from the answer's `demoAppSettings`; an answer without one gives every default.
export function buildDemoAppSettings(answer: unknown): DemoAppSettings {
  const members = isPlainRecord(answer) ? answer.demoAppSettings : undefined;
  const settings: Record<string, unknown> = {};
  if (isPlainRecord(members)) {
    for (const [member, check] of Object.entries(memberChecks)) {
      if (check(members[member])) settings[member] = members[member];
    }
  }
  if (!settings.brandColor) settings.brandColor = brandColors.fallback;
  return settings as DemoAppSettings;
}

const projectDemoTypes = new Map<string, DemoType>([
  ['BnM', DemoType.BnM],
  ['DigitalFirst', DemoType.DigitalFirst],
  ['Logistics', DemoType.Logistics],
  ['Gaming', DemoType.Gaming],
]);

function isDemoType(value: unknown): value is DemoType {
  return (Object.values(DemoType) as unknown[]).includes(value);
}

// Once onboarding is finished the user's own choice wins over the project's type.
export function chooseDemoType(
  settings: DemoAppSettings,
  storedDemoType: unknown,
  onboardingComplete: boolean,
): DemoType {
  const own = isDemoType(storedDemoType) ? storedDemoType : DemoType.BnM;
  if (onboardingComplete) return own;
  return projectDemoTypes.get(settings.demoType ?? '') ?? own;
}

export function isDownloadableLogoUrl(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}

const MAX_FILE_NAME_LENGTH = 100;

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

// The part of the URL after its last "/", reduced to a plain name that cannot leave the document
// folder: letters, digits, ".", "_" and "-", no "..", not empty, at most 100 characters.
export function logoFileName(url: string): string {
  const lastPart = url.slice(url.lastIndexOf('/') + 1);
  let name = lastPart
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[^A-Za-z0-9]+/, '');
  if (name === '') return `logo-${fnv1a(url)}`;
  if (name.length > MAX_FILE_NAME_LENGTH) {
    const extension = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? '';
    const stem = name.slice(0, MAX_FILE_NAME_LENGTH - extension.length - 9);
    name = `${stem}-${fnv1a(lastPart)}${extension}`;
  }
  return name;
}

// The logo step without its state: the reference to draw, or null when the built-in image stays.
// A logo is never downloaded again once a file of its name exists.
export async function findOrDownloadLogo(url: string): Promise<string | null> {
  if (!isDownloadableLogoUrl(url)) {
    debugLog.error('Error downloading image:', new Error(`Not an http(s) address: ${url}`));
    return null;
  }
  const fileName = logoFileName(url);
  try {
    const existing = await fileDownload.documentFile(fileName);
    if (existing) return existing;
    return await fileDownload.downloadToDocuments(url, fileName);
  } catch (error) {
    if (error instanceof DownloadError && error.status !== null && error.status !== 200) {
      debugLog.error('failed download');
    } else {
      debugLog.error('Error downloading image:', error);
    }
    return null;
  }
}

export type DemoAppSettingsLoad = {
  // Values as they stood at the redraw that set the load up.
  publishableKey: string | null;
  orvexHost: string;
  onboardingComplete: boolean;
  logoPending: boolean;
  dispatch: (action: Action) => void;
  onNetworkIssue: (failure: SettingsFailure) => void;
  onLogoDone: () => void;
};

export async function loadDemoAppSettings({
  publishableKey,
  orvexHost,
  onboardingComplete,
  logoPending,
  dispatch,
  onNetworkIssue,
  onLogoDone,
}: DemoAppSettingsLoad): Promise<void> {
  if (!isSet(publishableKey) || typeof publishableKey !== 'string') return;
  if (orvexHost === '' || !logoPending) return;

  let settings: DemoAppSettings;
  try {
    settings = buildDemoAppSettings(await requestDemoAppSettings(orvexHost, publishableKey));
  } catch (error) {
    debugLog.error(String(error));
    onNetworkIssue(settingsFailureOf(error));
    return;
  }
  dispatch({ type: 'setDemoAppSettings', payload: settings });

  const storedDemoType = await getDataFromStorage('@demoType', DemoType.BnM);
  dispatch({
    type: 'setDemoType',
    payload: chooseDemoType(settings, storedDemoType, onboardingComplete),
  });

  if (settings.brandLogoUrl) {
    const logo = await findOrDownloadLogo(settings.brandLogoUrl);
    if (logo) dispatch({ type: 'setLogoImageURL', payload: logo });
  }
  onLogoDone();
}
