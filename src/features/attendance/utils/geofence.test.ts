/*
 * Checks the distance against arcs whose length follows directly from the radius and an angle,
 * then which stored values make a fence and which positions lie inside it.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_RADIUS_METERS, distanceMeters, geofenceOf, isInsideGeofence } from './geofence';

const R = EARTH_RADIUS_METERS;
const office = { latitude: 22.5726, longitude: 88.3639 };
/** A point `meters` north of the office: along a meridian the distance is R × Δφ. */
const north = (meters: number) => ({
  latitude: office.latitude + ((meters / R) * 180) / Math.PI,
  longitude: office.longitude,
});

describe('distanceMeters', () => {
  // Along a meridian or the equator the arc is R times the angle, so a quarter of the equator is R
  // × π/2. The antipodes take the haversine term to 1, the end of the range `asin` accepts.
  it.each([
    ['the same point', office, office, 0],
    [
      'one degree of latitude',
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      (R * Math.PI) / 180,
    ],
    [
      'a quarter of the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 90 },
      (R * Math.PI) / 2,
    ],
    ['antipodes', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, R * Math.PI],
    ['500 m north', office, north(500), 500],
  ])('%s', (_name, a, b, expected) => {
    // Four digits allow a difference below 0.00005 m, enough to absorb floating-point rounding.
    expect(distanceMeters(a, b)).toBeCloseTo(expected, 4);
  });
});

describe('geofenceOf and isInsideGeofence', () => {
  it.each([
    ['no values', null, null, null],
    ['radius 0', 22.5, 88.3, 0],
    ['a negative radius', 22.5, 88.3, -5],
    ['a radius but no latitude', null, 88.3, 100],
    ['a radius but no longitude', 22.5, null, 100],
  ])('%s: no geofence', (_name, lat, lng, radius) => {
    expect(geofenceOf(lat, lng, radius)).toBeNull();
  });

  it('keeps a distance equal to the radius inside and one metre beyond outside', () => {
    const atRadius = north(100);
    // The radius is the computed distance, not a literal 100, which rounding could miss by a hair.
    // `isInsideGeofence` passes the two points the other way round, but the differences enter as
    // squares, so the result is equal.
    const radius = distanceMeters(office, atRadius);
    const fence = geofenceOf(office.latitude, office.longitude, radius)!;
    expect(isInsideGeofence(atRadius, fence)).toBe(true);
    expect(isInsideGeofence(north(101), fence)).toBe(false);
    expect(isInsideGeofence(office, fence)).toBe(true);
  });
});
