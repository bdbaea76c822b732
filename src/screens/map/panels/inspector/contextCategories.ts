/*
 * Turns a track result or a verified token into the titled rows of the inspector, without touching
 * state or the SDK. contextCategories picks the sections and their order, and the small helpers
 * format the rows, putting "-" where a value is missing. Location, Geofences, Place and Regions
 * are present for any result, while the other sections depend on the data.
 */
import { capitalizeFirstLetter } from '../../../../lib/geo';
import type { Region, SuperUserResults, UserContext } from '../../../../orvex/types';
import type { Palette } from '../../../../ui/colors';

/**
 * The titles also serve as keys of categoryIcons and as React keys, so a new name needs an icon
 * and may appear only once in a list.
 */
export type CategoryName =
  'Location' | 'Geofences' | 'On the phone' | 'Place' | 'Regions' | 'Beacons' | 'Fraud';

export type InspectorCategory = {
  title: CategoryName;
  /**
   * A palette key rather than a colour, resolved by the view when it draws.
   */
  color: keyof Palette;
  entityRows: string[];
  boldFirst: boolean;
};

const NONE = '-';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * For example, 12 with one decimal gives "12.0".
 */
const fixed = (value: unknown, decimals: number) =>
  isNumber(value) ? value.toFixed(decimals) : NONE;

// A result without the position, its source or its geofences shows "-" in those rows.
function locationRows(user: UserContext, accuracy: unknown, gaming: boolean): string[] {
  const coordinates = user.location?.coordinates;
  const longitude = coordinates?.[0];
  const latitude = coordinates?.[1];
  // Both halves must be finite numbers; one alone gives "-". Latitude is printed first although it
  // is stored second.
  const position =
    isNumber(latitude) && isNumber(longitude)
      ? `(${latitude.toFixed(5)}, ${longitude.toFixed(5)})`
      : NONE;
  // Only the part before the first underscore is kept: "FOREGROUND_LOCATION" becomes "Foreground"
  // and "MANUAL" becomes "Manual".
  const source =
    typeof user.source === 'string' && user.source !== ''
      ? String(capitalizeFirstLetter(user.source.split('_')[0].toLowerCase()))
      : NONE;
  // Four rows, or three in Gaming, where accuracy is omitted. A missing stopped flag reads as
  // "Moving".
  return [
    position,
    ...(gaming ? [] : [isNumber(accuracy) ? `${fixed(accuracy, 1)} meter accuracy` : NONE]),
    source,
    user.stopped === true ? 'Stopped' : 'Moving',
  ];
}

function listRows(list: { description?: string | null }[] | null | undefined): string[] {
  if (!Array.isArray(list) || list.length === 0) return [NONE];
  // An entry without a description still takes a row, so the row count matches the list.
  return list.map((entry) => entry?.description ?? NONE);
}

/**
 * A region lacking only its name reads "- (US)", while a missing region is a bare "-".
 */
const regionRow = (region: Region | null | undefined) =>
  region ? `${region.name ?? NONE} (${region.code ?? NONE})` : NONE;

// The categories of the location context inspector, top to bottom.
export function contextCategories(
  result: SuperUserResults,
  {
    gaming,
    beaconsOn,
    heldGeofences = [],
  }: {
    gaming: boolean;
    beaconsOn: boolean;
    // The geofences synced to the phone, which it checks itself while offline.
    heldGeofences?: { description?: string | null }[];
  },
): InspectorCategory[] {
  const user: UserContext = result.user ?? {};
  // Verified tokens may have no location of their own, and accuracy then stays undefined.
  const accuracy = 'location' in result ? result.location?.accuracy : undefined;
  const category = (
    title: CategoryName,
    color: keyof Palette,
    entityRows: string[],
    boldFirst = false,
  ): InspectorCategory => ({ title, color, entityRows, boldFirst });

  // An empty held list omits its section altogether, unlike Geofences, which stays with "-".
  const categories = [
    category('Location', 'info', locationRows(user, accuracy, gaming)),
    category('Geofences', 'geofenceOrange', listRows(user.geofences)),
    ...(heldGeofences.length > 0
      ? [category('On the phone', 'geofenceOrange', listRows(heldGeofences))]
      : []),
    category('Place', 'placePurple', [user.place ? (user.place.name ?? NONE) : NONE]),
    category('Regions', 'success', [
      regionRow(user.country),
      regionRow(user.state),
      regionRow(user.dma),
      user.postalCode?.code ?? NONE,
    ]),
  ];
  // An empty array still gets a section, but bold is reserved for a real first beacon, never for
  // "-" or "Not enabled".
  if (Array.isArray(user.beacons)) {
    categories.push(
      category(
        'Beacons',
        'info',
        beaconsOn ? listRows(user.beacons) : ['Not enabled'],
        beaconsOn && user.beacons.length > 0,
      ),
    );
  }
  const { fraud } = user;
  // Only a strict true passes, so a fraud object without its flags reads "Failed" and "Not
  // verified".
  if (fraud) {
    categories.push(
      category('Fraud', 'verdictFailed', [
        fraud.passed === true ? 'Passed' : 'Failed',
        fraud.verified === true ? 'Verified' : 'Not verified',
      ]),
    );
  }
  return categories;
}
