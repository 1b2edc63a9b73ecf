/*
 * Checks the distance formula first and then the club filter built around a radius, using real
 * LocationModel records. Distances in metres are turned into latitudes by north, so a club can be
 * placed just inside or just outside the limit. Results are compared as id lists, which checks
 * both selection and order.
 */
import { describe, expect, test } from 'vitest';
import { LocationModel } from '../models/location_model';
import { QRAccessCodeService } from './qr_access_code_service';

/**
 * Metres. One degree of arc is 6.371e6 × π / 180 ≈ 111,194.93 m, the figure expected below, so
 * north(100) is about 0.0009 degrees.
 */
const EARTH_RADIUS = 6.371e6;
/** Degrees of latitude that make the given metres along a meridian. */
const north = (metres: number) => ((metres / EARTH_RADIUS) * 180) / Math.PI;

function club(id: number, latitude?: number, longitude?: number): LocationModel {
  return LocationModel.fromJson({ id, name_primary_language: `Club ${id}`, latitude, longitude });
}

const ids = (clubs: readonly LocationModel[]) => clubs.map((c) => c.id);
const within = (clubs: LocationModel[], latitude = 0, longitude = 0) => ids(QRAccessCodeService.getTenantsWithinRadius(clubs, latitude, longitude));

describe('calculateDistance', () => {
  // The last column is the number of digits for toBeCloseTo: 1 allows an error under 0.05 m, 6 one
  // under 0.0000005 m. The date line row spans 0.001 degrees, not 359.999.
  test.each([
    ['the same point', [25.0805, 55.1403, 25.0805, 55.1403], 0, 0],
    ['100 m north along the equator meridian', [0, 0, north(100), 0], 100, 6],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111_194.93, 1],
    ['London to New York', [51.5007, -0.1246, 40.6892, -74.0445], 5_574_840.46, 1],
    ['across the date line', [0, 179.9995, 0, -179.9995], 111.19, 1],
  ])('%s', (_label, [lat1, lng1, lat2, lng2], metres, digits) => {
    expect(QRAccessCodeService.calculateDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, digits);
  });

  test('is the same both ways', () => {
    const there = QRAccessCodeService.calculateDistance(25.0805, 55.1403, 25.08068, 55.141094);
    expect(QRAccessCodeService.calculateDistance(25.08068, 55.141094, 25.0805, 55.1403)).toBeCloseTo(there, 9);
  });
});

describe('getTenantsWithinRadius', () => {
  test('100 m is within reach, 100.5 m is not', () => {
    expect(within([club(1, north(100.5), 0), club(2, north(100), 0), club(3, north(-99.9), 0)])).toEqual([3, 2]);
  });

  test('nearest first, whatever the order of the list', () => {
    // The demo clubs: about 20 m north and 80 m east of the demo point, and one far away.
    const clubs = [club(202, 25.0805, 55.141094), club(203, 25.2048, 55.2708), club(201, 25.08068, 55.1403)];
    expect(within(clubs, 25.0805, 55.1403)).toEqual([201, 202]);
  });

  test('clubs at the same distance are all kept, after the nearer one', () => {
    // Clubs 1 and 2 both lie 50 m away, so their ids are sorted before comparing and their
    // relative order stays open.
    const [first, ...tied] = within([club(1, north(50), 0), club(2, north(-50), 0), club(3, north(10), 0)]);
    expect([first, tied.toSorted()]).toEqual([3, [1, 2]]);
  });

  test('a missing coordinate counts as 0', () => {
    // Seen from 0, 0 these lie at 0 m, 30 m, about 55.6 m and far out of reach.
    const clubs = [club(1), club(2, north(30)), club(3, undefined, 0.0005), club(4, 25.0805, 55.1403)];
    expect(within(clubs)).toEqual([1, 2, 3]);
    expect(within(clubs, 25.0805, 55.1403)).toEqual([4]);
  });

  test('a position that is not a number reaches no club', () => {
    // Comparisons with NaN are false, so a filter that merely dropped distances above the limit
    // would keep both clubs.
    expect(within([club(1), club(2, 0, 0)], Number.NaN, 0)).toEqual([]);
  });
});
