/*
 * Turns an SDK event into one line of text by looking its type up in a table of small formatting
 * functions. The formatters read their part of the event through helpers that put "-" where a
 * value is missing, so an incomplete event still gives a text. Trip texts with an ETA come from
 * withEta, which builds the formatter when the table is created. Types outside the table give "-".
 */
import type { OrvexEvent } from '../../orvex/types';
import { stringForTripEtaDuration } from './stringForTripEtaDuration';

// Platform records may lack any field; the text then shows "-" in its place.
function field(value: string | number | null | undefined): string {
  // The loose comparison catches null and undefined only, so 0 and an empty string are shown as
  // they are.
  return value == null ? '-' : String(value);
}

function geofence(event: OrvexEvent) {
  return field(event.geofence?.description);
}
function place(event: OrvexEvent) {
  return field(event.place?.name);
}
function region(event: OrvexEvent) {
  return field(event.region?.name);
}
function regionWithCode(event: OrvexEvent) {
  return `${region(event)} (${field(event.region?.code)})`;
}
function beacon(event: OrvexEvent) {
  return field(event.beacon?.description);
}

// A trip that carries the field at all (null included) gets the "with" form, even with no ETA text.
function withEta(short: string) {
  // Returns a formatter instead of a text, because the table needs a function that receives the
  // event later.
  return (event: OrvexEvent) => {
    const trip = event.trip;
    if (trip == null || trip.etaDuration === undefined) return short;
    // An ETA of 12.6 adds "ETA 13 mins"; for null or 0 the helper returns undefined, and ?? keeps
    // that word out of the text.
    return `${short} with ${stringForTripEtaDuration(trip.etaDuration) ?? ''}`;
  };
}

/**
 * Keys must match the SDK's type strings exactly, including their case; a type without an entry
 * here reads "-".
 */
const textByType: Record<string, (event: OrvexEvent) => string> = {
  'user.entered_geofence': (e) => `Entered geofence ${geofence(e)}`,
  'user.exited_geofence': (e) => `Exited geofence ${geofence(e)}`,
  'user.DwelledInGeofence': (e) => `Dwelled in geofence ${geofence(e)}`,
  'user.entered_place': (e) => `Entered place ${place(e)}`,
  'user.exited_place': (e) => `Exited place ${place(e)}`,
  'user.nearby_place_chain': (e) => `Nearby chain ${place(e)}`,
  'user.entered_region_postal_code': (e) => `Entered postal code ${region(e)}`,
  'user.exited_region_postal_code': (e) => `Exited postal code ${region(e)}`,
  'user.entered_region_state': (e) => `Entered state ${regionWithCode(e)}`,
  'user.exited_region_state': (e) => `Exited state ${regionWithCode(e)}`,
  'user.entered_region_dma': (e) => `Entered DMA ${regionWithCode(e)}`,
  'user.exited_region_dma': (e) => `Exited DMA ${regionWithCode(e)}`,
  'user.entered_region_country': (e) => `Entered country ${regionWithCode(e)}`,
  'user.exited_region_country': (e) => `Exited country ${regionWithCode(e)}`,
  'user.entered_beacon': (e) => `Entered beacon ${beacon(e)}`,
  'user.exited_beacon': (e) => `Exited beacon ${beacon(e)}`,
  'user.started_trip': withEta('Started trip'),
  'user.updated_trip': withEta('Updated trip'),
  'user.approaching_trip_destination': withEta('Approaching trip destination'),
  'user.arrived_at_trip_destination': () => 'Arrived at trip destination',
  'user.stopped_trip': () => 'Stopped trip',
  conversion: (e) => `Conversion name ${field(e.conversionName)}`,
  'user.arrived_at_wrong_trip_destination': () => 'Arrived at wrong trip destination',
};

export function stringForOrvexEvent(event: OrvexEvent): string {
  const type = event.type;
  // The own-property check keeps inherited names such as 'toString' from being taken for
  // formatters, and guarantees that the call below finds a function.
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(textByType, type)) {
    return '-';
  }
  return textByType[type](event);
}
