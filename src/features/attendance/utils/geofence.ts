/** Radius of the sphere the distance is measured on, in metres (the WGS 84 equatorial radius). */
export const EARTH_RADIUS_METERS = 6378137;

export interface LatLng {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function distanceMeters(from: LatLng, to: LatLng): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const dPhi = phi2 - phi1;
  const dLambda = toRadians(to.longitude - from.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push h a hair past 1 for antipodal points; asin would then give NaN.
  return 2 * EARTH_RADIUS_METERS * Math.asin(Math.sqrt(Math.min(1, h)));
}

export interface Geofence {
  latitude: number;
  longitude: number;
  radiusMeters: number;
}

/** A site's geofence, or null when it has none: all three values set and the radius above 0. */
export function geofenceOf(
  officeLat: number | null | undefined,
  officeLng: number | null | undefined,
  officeRadiusMeters: number | null | undefined,
): Geofence | null {
  if (officeLat == null || officeLng == null || officeRadiusMeters == null) return null;
  if (!(officeRadiusMeters > 0)) return null;
  return { latitude: officeLat, longitude: officeLng, radiusMeters: officeRadiusMeters };
}

/** A distance equal to the radius is still inside. */
export function isInsideGeofence(position: LatLng, fence: Geofence): boolean {
  return (
    distanceMeters(position, { latitude: fence.latitude, longitude: fence.longitude }) <=
    fence.radiusMeters
  );
}
