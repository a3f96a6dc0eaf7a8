export interface Coordinates {
  latitude: number;
  longitude: number;
}

export const HARARE: Coordinates = { latitude: -17.8292, longitude: 31.0522 };

export { LOCATION_CHANGE_THRESHOLD_KM } from '@velarion/contract';

const EARTH_RADIUS_KM = 6371.0088;

function toRadians(deg: number): number {
  return (deg * Math.PI) / 180;
}

function toDegrees(rad: number): number {
  return (rad * 180) / Math.PI;
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: Coordinates, b: Coordinates): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point reached by travelling `km` from `origin` on the initial bearing `bearingDegrees`. */
export function destinationPoint(origin: Coordinates, km: number, bearingDegrees: number): Coordinates {
  const angular = km / EARTH_RADIUS_KM;
  const bearing = toRadians(bearingDegrees);
  const lat1 = toRadians(origin.latitude);
  const lon1 = toRadians(origin.longitude);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(angular) + Math.cos(lat1) * Math.sin(angular) * Math.cos(bearing));
  const lon2 =
    lon1 +
    Math.atan2(Math.sin(bearing) * Math.sin(angular) * Math.cos(lat1), Math.cos(angular) - Math.sin(lat1) * Math.sin(lat2));
  return { latitude: toDegrees(lat2), longitude: toDegrees(lon2) };
}

export function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

export interface City extends Coordinates {
  name: string;
}

/** Towns people are likely to sign up from: Zimbabwe first, then the neighbouring capitals. */
export const CITIES: readonly City[] = [
  { name: 'Harare', latitude: -17.8292, longitude: 31.0522 },
  { name: 'Chitungwiza', latitude: -18.0127, longitude: 31.0756 },
  { name: 'Epworth', latitude: -17.89, longitude: 31.1475 },
  { name: 'Ruwa', latitude: -17.8897, longitude: 31.2447 },
  { name: 'Norton', latitude: -17.8833, longitude: 30.7 },
  { name: 'Marondera', latitude: -18.1853, longitude: 31.5519 },
  { name: 'Bindura', latitude: -17.3019, longitude: 31.3306 },
  { name: 'Chinhoyi', latitude: -17.3667, longitude: 30.2 },
  { name: 'Kadoma', latitude: -18.3333, longitude: 29.9153 },
  { name: 'Kwekwe', latitude: -18.9281, longitude: 29.8149 },
  { name: 'Gweru', latitude: -19.45, longitude: 29.8167 },
  { name: 'Masvingo', latitude: -20.0744, longitude: 30.8328 },
  { name: 'Mutare', latitude: -18.9707, longitude: 32.6709 },
  { name: 'Bulawayo', latitude: -20.1325, longitude: 28.6265 },
  { name: 'Hwange', latitude: -18.3646, longitude: 26.4988 },
  { name: 'Victoria Falls', latitude: -17.9243, longitude: 25.8572 },
  { name: 'Kariba', latitude: -16.5167, longitude: 28.8 },
  { name: 'Beitbridge', latitude: -22.2167, longitude: 30.0 },
  { name: 'Zvishavane', latitude: -20.3333, longitude: 30.0333 },
  { name: 'Chiredzi', latitude: -21.05, longitude: 31.6667 },
  { name: 'Rusape', latitude: -18.5278, longitude: 32.1283 },
  { name: 'Lusaka', latitude: -15.4167, longitude: 28.2833 },
  { name: 'Gaborone', latitude: -24.6581, longitude: 25.9122 },
  { name: 'Johannesburg', latitude: -26.2041, longitude: 28.0473 },
  { name: 'Maputo', latitude: -25.9692, longitude: 32.5732 },
  { name: 'Lilongwe', latitude: -13.9626, longitude: 33.7741 },
];

/** Beyond this distance from every bundled city, no city name is given rather than a wrong one. */
export const CITY_RADIUS_KM = 150;

/** The nearest bundled city. */
export function nearestCity(point: Coordinates): City {
  let best = CITIES[0];
  let bestKm = Infinity;
  for (const city of CITIES) {
    const km = haversineKm(point, city);
    if (km < bestKm) {
      best = city;
      bestKm = km;
    }
  }
  return best;
}

/** Name of the nearest bundled city, or null when the point is far from all of them. */
export function cityNameFor(point: Coordinates): string | null {
  const city = nearestCity(point);
  return haversineKm(point, city) <= CITY_RADIUS_KM ? city.name : null;
}

/** What a profile keeps for a position: the point, its city and its distance from Harare (0.1 km). */
export function locationFields(point: Coordinates): Coordinates & { city: string | null; distance_from_harare_km: number } {
  return {
    latitude: point.latitude,
    longitude: point.longitude,
    city: cityNameFor(point),
    distance_from_harare_km: roundTo(haversineKm(point, HARARE), 1),
  };
}
