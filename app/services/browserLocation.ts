import { LocationAccuracy } from 'expo-location';

import {
  isFixWithin,
  RECENT_FIX,
  type LocationFix,
  type LocationPermission,
  type LocationService,
} from './locationService';

/*
 * The browser's geolocation, spoken to directly. expo-location's web module throws where the
 * Permissions API is missing, can wait forever on a dismissed prompt, and pairs watch ids wrongly
 * (updates never reach the callback and remove() clears a different watch).
 */
function positionToFix(position: GeolocationPosition): LocationFix {
  const { coords } = position;
  return {
    coords: {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      altitude: coords.altitude,
      altitudeAccuracy: coords.altitudeAccuracy,
      heading: coords.heading,
      speed: coords.speed,
    },
    timestamp: position.timestamp,
  };
}

export function createBrowserLocationService(
  geolocation: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
  permissions: Permissions | undefined = typeof navigator === 'undefined' ? undefined : navigator.permissions,
): LocationService {
  let lastFix: LocationFix | null = null;

  const remember = (position: GeolocationPosition): LocationFix => {
    lastFix = positionToFix(position);
    return lastFix;
  };

  const requireGeolocation = (): Geolocation => {
    if (!geolocation) throw new Error('location-unavailable');
    return geolocation;
  };

  const queryPermission = async (): Promise<PermissionStatus | null> => {
    try {
      return permissions?.query ? await permissions.query({ name: 'geolocation' }) : null;
    } catch {
      return null;
    }
  };

  const answer = (status: string): LocationPermission => ({ status, canAskAgain: true });
  // A site the person blocked is never asked again by the browser: only its site settings help.
  const blocked = (): LocationPermission => ({ status: 'denied', canAskAgain: false });

  /** A refusal from the prompt: blocked when the browser now says so, else it may ask again. */
  const refusal = async (): Promise<LocationPermission> =>
    (await queryPermission())?.state === 'denied' ? blocked() : answer('denied');

  return {
    async getForegroundPermissionsAsync() {
      const state = (await queryPermission())?.state;
      if (state === 'granted') return answer('granted');
      if (state === 'denied') return blocked();
      return answer('undetermined');
    },

    async requestForegroundPermissionsAsync() {
      const geo = requireGeolocation();
      const status = await queryPermission();
      if (status?.state === 'granted') return answer('granted');
      // Site settings are the browser's own; no dialog of ours can change them.
      if (status?.state === 'denied') return blocked();
      return new Promise<LocationPermission>((resolve) => {
        let done = false;
        const finish = (result: LocationPermission) => {
          if (done) return;
          done = true;
          if (status) status.onchange = null;
          resolve(result);
        };
        // A prompt closed without an answer may never call back; its state change still tells.
        if (status) {
          status.onchange = () => {
            if (status.state === 'granted') finish(answer('granted'));
            else if (status.state === 'denied') finish(blocked());
          };
        }
        geo.getCurrentPosition(
          (position) => {
            remember(position);
            finish(answer('granted'));
          },
          (error) => {
            // Only a refusal means no permission; other errors come after it was given.
            if (error.code === error.PERMISSION_DENIED) void refusal().then(finish);
            else finish(answer('granted'));
          },
          { enableHighAccuracy: false, maximumAge: RECENT_FIX.maxAge },
        );
      });
    },

    async hasServicesEnabledAsync() {
      return Boolean(geolocation);
    },

    async enableNetworkProviderAsync() {
      // Not a browser concept.
    },

    async getLastKnownPositionAsync(options) {
      return lastFix && isFixWithin(lastFix, options) ? lastFix : null;
    },

    getCurrentPositionAsync(options) {
      const geo = requireGeolocation();
      return new Promise<LocationFix>((resolve, reject) => {
        geo.getCurrentPosition((position) => resolve(remember(position)), reject, {
          enableHighAccuracy: options.accuracy > LocationAccuracy.Balanced,
          maximumAge: 0,
        });
      });
    },

    async watchPositionAsync(options, callback) {
      const geo = requireGeolocation();
      const id = geo.watchPosition((position) => callback(remember(position)), undefined, {
        enableHighAccuracy: options.accuracy > LocationAccuracy.Balanced,
        maximumAge: 0,
      });
      return { remove: () => geo.clearWatch(id) };
    },
  };
}
