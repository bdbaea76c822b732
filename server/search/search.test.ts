/*
 * Runs autocomplete over the default world and checks what it finds for stores, house numbers and
 * streets, and what it must not find. The world is loaded once and shared. Searches go through
 * `find`, which starts from one fixed point, and `numbered` fetches real addresses to measure
 * against.
 */
import { readBuildSettings } from '../../config/readBuildSettings';
import { haversineMeters } from '../geo/geometry';
import { DEFAULT_WORLD_DIR, loadWorld } from '../world/loadWorld';
import { autocomplete } from './search';

const world = loadWorld(DEFAULT_WORLD_DIR, readBuildSettings({}));
const unionSquare = { latitude: 40.7359, longitude: -73.9911 };
const find = (text: string) => autocomplete(world, { text, near: unionSquare, limit: 10 });
/**
 * Throws when the world lacks the address, so a changed world file shows as that and not as a
 * wrong distance.
 */
const numbered = (street: string, number: string) => {
  const address = world.addresses.find((a) => a.street === street && a.number === number);
  if (!address) throw new Error(`No ${number} ${street} in the world`);
  return address;
};

describe('autocomplete finds what the world holds by name', () => {
  it('a store by its name, as a place with its locality', () => {
    const [strand] = find('Strand');
    expect(strand).toMatchObject({
      layer: 'place',
      placeLabel: 'Strand Book Store',
      formattedAddress: expect.stringMatching(/^Strand Book Store, New York, NY \d{5} US$/),
      stateCode: 'NY',
    });
    expect(strand.distance).toBe(Math.round(haversineMeters(unionSquare, strand)));
  });

  it('a house number between two of a street, placed between them', () => {
    const [found] = find('841 Broadway');
    const below = numbered('Broadway', '800');
    const above = numbered('Broadway', '850');
    expect(found).toMatchObject({
      layer: 'address',
      addressLabel: '841 Broadway',
      number: '841',
      street: 'Broadway',
      formattedAddress: expect.stringMatching(/^841 Broadway, New York, NY \d{5} US$/),
    });
    const along = haversineMeters(below, found) / haversineMeters(below, above);
    // 841 lies 41 of the 50 numbers from 800 to 850, so 0.82 of the way; precision 1 allows a
    // difference below 0.05.
    expect(along).toBeCloseTo(41 / 50, 1);
  });

  it('a street by its name, at its point nearest to the search', () => {
    const street = find('14th Street').find((a) => a.addressLabel === '14th Street');
    expect(street).toMatchObject({ layer: 'address', street: '14th Street' });
    // Union Square lies on 14th Street.
    expect(street?.distance).toBeLessThan(150);
  });

  it.each(['841 Nowhere Road', 'Zzyzx'])('nothing for %j', (text) => {
    expect(find(text)).toEqual([]);
  });

  it('no number past the last of a street', () => {
    // Results without that number may still come back, so only those carrying it are counted.
    expect(find('99999 Broadway').filter((a) => a.number === '99999')).toEqual([]);
  });
});
