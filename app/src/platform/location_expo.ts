/*
 * Puts the app's location interface on top of expo-location and React Native's Linking. Requests
 * are translated on the way in and answers on the way out, so callers see only the app's own
 * types. The one state kept over time belongs to a watch of the location service, which polls
 * until its subscription is cancelled.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';
import {
  LocationAccuracy,
  LocationPermission,
  type LocationPlatform,
  type LocationSubscription,
  type Position,
  type PositionRequest,
  type ServiceStatusListener,
} from './location';

// The platform has no stream of the location service's state: it is read this often while someone watches.
const SERVICE_POLL_MS = 2000;

/**
 * Typed as a full Record, so a level added to LocationAccuracy does not compile until it is mapped
 * here.
 */
const ACCURACY: Readonly<Record<LocationAccuracy, Location.Accuracy>> = {
  [LocationAccuracy.lowest]: Location.Accuracy.Lowest,
  [LocationAccuracy.low]: Location.Accuracy.Low,
  [LocationAccuracy.medium]: Location.Accuracy.Balanced,
  [LocationAccuracy.high]: Location.Accuracy.High,
  [LocationAccuracy.best]: Location.Accuracy.Highest,
};

export function expoAccuracy(accuracy: LocationAccuracy): Location.Accuracy {
  return ACCURACY[accuracy];
}

/** The permission level of the platform's answer; a refusal the system no longer asks about is "forever". */
export function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  switch (response.status) {
    case Location.PermissionStatus.GRANTED:
      // An answer without the iOS part has no scope and counts as while in use.
      return response.ios?.scope === 'always' ? LocationPermission.always : LocationPermission.whileInUse;
    case Location.PermissionStatus.DENIED:
      return response.canAskAgain ? LocationPermission.denied : LocationPermission.deniedForever;
    case Location.PermissionStatus.UNDETERMINED:
      // A user who was never asked counts as denied, not deniedForever, as the dialog can still be
      // shown.
      return LocationPermission.denied;
    default:
      return LocationPermission.unableToDetermine;
  }
}

/** The device's location through Expo (phones, and the browser's geolocation in the web build). */
export class ExpoLocationPlatform implements LocationPlatform {
  isLocationServiceEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  watchServiceStatus(listener: ServiceStatusListener): LocationSubscription {
    // The last state read successfully, undefined until the first reading. That reading only sets
    // the baseline: for true, true, false the listener hears once, with false.
    let last: boolean | undefined;
    let stopped = false;
    const poll = async () => {
      try {
        const enabled = await Location.hasServicesEnabledAsync();
        if (!stopped && last !== undefined && enabled !== last) listener.onStatus(enabled);
        last = enabled;
      } catch (error) {
        // A failed reading leaves `last` alone and the timer running, so the next good one is
        // compared with the state before the failure.
        if (!stopped) listener.onError(error);
      }
    };
    // Reads at once, so that changes are noticed from the first interval on.
    void poll();
    const timer = setInterval(() => void poll(), SERVICE_POLL_MS);
    return {
      cancel: () => {
        // Clearing the timer does not stop a reading already under way; the flag keeps its result
        // from reaching the listener after the cancel.
        stopped = true;
        clearInterval(timer);
      },
    };
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    const { coords, timestamp } = await Location.getCurrentPositionAsync({
      accuracy: expoAccuracy(request.accuracy),
      distanceInterval: request.distanceFilter,
    });
    // An altitude or accuracy the device does not know arrives as null and becomes undefined,
    // while a real 0 is kept.
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      altitude: coords.altitude ?? undefined,
      accuracy: coords.accuracy ?? undefined,
      timestamp,
    };
  }

  async openAppSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  async openLocationSettings(): Promise<boolean> {
    try {
      // iOS offers no public link to its location settings; the app's own settings page is the closest.
      if (Platform.OS === 'android') await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
      else await Linking.openSettings();
      // True means the settings page was opened; it does not tell whether the user changed
      // anything there.
      return true;
    } catch {
      return false;
    }
  }
}
