import type * as Location from 'expo-location';

export type LocationPermission = { status: string; canAskAgain: boolean };

export type LocationFix = Pick<Location.LocationObject, 'coords' | 'timestamp'>;

export type LocationWatch = { remove: () => void };

export type FixLimits = { maxAge: number; requiredAccuracy: number };

/** The few device-location operations the capture needs; tests hand in a fake. */
export interface LocationService {
  getForegroundPermissionsAsync(): Promise<LocationPermission>;
  requestForegroundPermissionsAsync(): Promise<LocationPermission>;
  hasServicesEnabledAsync(): Promise<boolean>;
  enableNetworkProviderAsync(): Promise<void>;
  getLastKnownPositionAsync(options: FixLimits): Promise<LocationFix | null>;
  getCurrentPositionAsync(options: {
    accuracy: Location.LocationAccuracy;
    mayShowUserSettingsDialog: boolean;
  }): Promise<LocationFix>;
  watchPositionAsync(
    options: { accuracy: Location.LocationAccuracy; timeInterval: number; distanceInterval: number },
    callback: (fix: LocationFix | null | undefined) => void,
  ): Promise<LocationWatch>;
}

// A fix this recent and this close answers the capture without a fresh reading.
export const RECENT_FIX: FixLimits = { maxAge: 120000, requiredAccuracy: 1000 };

// The platform filters by age and accuracy already; checking again keeps an old or coarse fix
// out even where a platform (or the browser shim) is lax about it.
export function isFixWithin(fix: LocationFix, limits: FixLimits): boolean {
  const accuracy = fix.coords.accuracy;
  return (
    Date.now() - fix.timestamp <= limits.maxAge &&
    typeof accuracy === 'number' &&
    accuracy <= limits.requiredAccuracy
  );
}
