/*
 * Pins the wording of trip durations and distances, and the way back from a duration text to its
 * minutes. Tables fix each formatter at its rounding borders, and a round trip ties the writer of
 * duration texts to their reader. The last group runs one car time through both the nearby row and
 * the trip card, which must agree although each applies the multiplier itself.
 */
import { durationRowText } from './DurationRowView';
import { tripCardTitle } from './tripProgress';
import { destinationDistanceText, nearbyDistanceText } from '../nearby/distanceTexts';
import { durationValueToText } from '../nearby/durationValueToText';
import { etaMinutesFromDurationText } from './etaMinutesFromDurationText';
import { formatMinutesAway } from './formatMinutesAway';

describe('durationValueToText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    [NaN, ''],
    [-1, 'No route found'],
    [0.4, '< 1 minute'],
    [0.5, '1 minute'],
    [1.49, '1 minute'],
    [1.5, '2 minutes'],
    [25, '25 minutes'],
    [60, '60 minutes'],
    [60.4, '60 minutes'],
    [61, '1 hours 1 minute'],
    [62, '1 hours 2 minutes'],
    [120.4, '2 hours'],
    [125, '2 hours 5 minutes'],
  ])('%p minutes read %p', (minutes, text) => {
    // The hour form starts above 60 rounded minutes: 60.4 still reads "60 minutes", 61 switches. A
    // remainder of zero is dropped, so 120.4 reads "2 hours".
    expect(durationValueToText(minutes)).toBe(text);
  });
});

describe('reading the ETA minutes of a duration text', () => {
  it.each([
    ['2 hours 5 minutes', 125],
    ['1 hours 0 minutes', 60],
    ['3 hours', 180],
    ['45 minutes', 45],
    ['1 minute', 1],
    ['< 1 minute', 0],
    ['2 hrs 10 mins', 130],
    ['1 Hour 1 Min', 61],
    ['4 days', 0],
  ])('%p gives %p', (text, minutes) => {
    // "< 1 minute" has three words and gives 0 only because the "<" is tested before the pairing.
    // "4 days" pairs up, but its unit is not in the table and counts 0 per piece, so the result is
    // 0 and not null.
    expect(etaMinutesFromDurationText(text)).toBe(minutes);
  });

  it.each([[''], ['Loading...'], ['No route found'], ['many minutes'], ['2 hours 5']])(
    '%p cannot be read',
    (text) => {
      // The empty text splits into one empty word, an odd count like the one or three words of the
      // others. "many minutes" does pair up and fails later, when its count parses to NaN.
      expect(etaMinutesFromDurationText(text)).toBeNull();
    },
  );

  it.each([[25], [60], [61], [125], [120.4], [0.4]])(
    'gives back the minutes of the text made from %p, to the minute',
    (minutes) => {
      // 0.4 is written as "< 1 minute" and comes back as 0; 120.4 is written as "2 hours" and
      // comes back as 120.
      expect(etaMinutesFromDurationText(durationValueToText(minutes))).toBe(
        minutes < 0.5 ? 0 : Math.round(minutes),
      );
    },
  );
});

describe('formatMinutesAway', () => {
  it.each([
    [undefined, '<1 minute away'],
    [null, '<1 minute away'],
    [0, '<1 minute away'],
    [NaN, '<1 minute away'],
    [-3, '<1 minute away'],
    [1, '<1 minute away'],
    [1.4, '<1 minute away'],
    [1.5, '2 minutes away'],
    [20, '20 minutes away'],
    [30.2, '30 minutes away'],
  ])('%p reads %p', (minutes, text) => {
    // 1.4 rounds to 1 and still reads as under a minute, so the first plain number shown is 2,
    // from 1.5 on.
    expect(formatMinutesAway(minutes)).toBe(text);
  });
});

describe('distance texts', () => {
  it.each([
    [2.34, '2.3 mi away'],
    [0.15, '0.1 mi away'],
    [0.1, '528 ft away'],
    [0.05, '264 ft away'],
    [0, '-'],
    [undefined, '-'],
    [NaN, '-'],
  ])('a nearby row %p miles away reads %p', (distance, text) => {
    // Exactly 0.1 miles still reads in feet (0.1 × 5280 = 528), and a distance of 0 reads like a
    // missing one.
    expect(nearbyDistanceText(distance)).toBe(text);
  });

  it.each([
    [0.5, '0.5 mi away'],
    [0.1, '528 ft away'],
    [0.51, '0.5 mi away'],
    [1.17, '1.2 mi away'],
    [12.2, '12.2 mi away'],
  ])('the destination %p miles away reads %p in English', (distance, text) => {
    expect(destinationDistanceText(distance, 'en-US')).toBe(text);
  });

  // The card said "1 mi" where the list said "1.2 mi" for the same store.
  it.each([0.04, 0.1, 0.11, 0.49, 0.51, 1.17, 2.5])(
    'the destination %p miles away reads as its nearby row',
    (distance) => {
      expect(destinationDistanceText(distance, 'en-US')).toBe(nearbyDistanceText(distance));
    },
  );
});

describe('one trip, one time', () => {
  // The row multiplies the platform's car time; the trip keeps the platform's time and its card
  // multiplies it once: the card said 7 minutes by car, the trip 8.
  it.each([
    ['6 minutes', '1.2', ' 7 minutes ', '7 minutes away'],
    ['20 minutes', '1.5', ' 30 minutes ', '30 minutes away'],
    ['12 minutes', '1', ' 12 minutes ', '12 minutes away'],
  ])(
    'a car trip of %p with factor %p reads %p on the row and %p on the trip card',
    (durationCar, factor, row, title) => {
      const settings = { carETAMultiplier: factor };
      // The template adds the outer spaces itself, which is why the expected row texts carry them.
      expect(` ${durationRowText({ durationCar }, 'car', settings)} `).toBe(row);
      // Read from the platform's own text, not from the row's. 6 × 1.2 is 7.2 and reads 7;
      // starting from the row's 7 would give 8.4 and read 8.
      const minutes = etaMinutesFromDurationText(durationCar);
      expect(
        tripCardTitle(
          { mode: 'car', status: 'started', eta: { duration: minutes ?? 0 } },
          settings,
        ),
      ).toBe(title);
    },
  );
});
