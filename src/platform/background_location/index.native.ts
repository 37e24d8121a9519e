import {
  Accuracy,
  ActivityType,
  PermissionStatus,
  getBackgroundPermissionsAsync,
  hasStartedLocationUpdatesAsync,
  requestBackgroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  startLocationUpdatesAsync,
  stopLocationUpdatesAsync,
  type LocationObject,
} from 'expo-location';
import { defineTask } from 'expo-task-manager';

import type { Fix } from '@/platform/location/types';
import { errorText, Log } from '@/platform/log';
import { AppColors } from '@/theme';

import type { BackgroundLocationFacility, BackgroundPermission } from './types';

/** The name the platform keeps the updates under, also across restarts of the app. */
export const LOCATION_TASK = 'live-location-updates';

type TaskData = { locations?: LocationObject[] };

function stateOf({ granted, status }: { granted: boolean; status: string }): BackgroundPermission {
  if (granted) return 'granted';
  return status === PermissionStatus.UNDETERMINED ? 'undetermined' : 'denied';
}

export const backgroundLocation = {
  defineTask(onFixes) {
    defineTask<TaskData>(LOCATION_TASK, async ({ data, error }) => {
      if (error) {
        Log.info('background location', error.message);
        return;
      }
      const fixes: Fix[] = (data?.locations ?? []).map((fix) => ({
        latitude: fix.coords.latitude,
        longitude: fix.coords.longitude,
        at: fix.timestamp,
      }));
      if (fixes.length > 0) await onFixes(fixes);
    });
  },

  async permission() {
    try {
      return stateOf(await getBackgroundPermissionsAsync());
    } catch (error) {
      // Android throws when the manifest does not declare the background permission.
      Log.info('background location permission', errorText(error));
      return 'unavailable';
    }
  },

  async requestPermission() {
    // "always" is granted only on top of the foreground permission.
    const foreground = await requestForegroundPermissionsAsync();
    if (!foreground.granted) return 'denied';
    try {
      return stateOf(await requestBackgroundPermissionsAsync());
    } catch (error) {
      Log.info('background location permission', errorText(error));
      return 'unavailable';
    }
  },

  async start({ distanceMetres, batchIntervalMs, notificationTitle, notificationBody }) {
    await startLocationUpdatesAsync(LOCATION_TASK, {
      accuracy: Accuracy.Balanced,
      distanceInterval: distanceMetres,
      // In the background the fixes of a moving driver come in batches, one wake-up each.
      deferredUpdatesInterval: batchIntervalMs,
      deferredUpdatesDistance: distanceMetres,
      activityType: ActivityType.AutomotiveNavigation,
      // iOS pauses by default (`pausesUpdatesAutomatically … defaultValue:true` in
      // EXLocationTaskConsumer.m) and would not resume a driver waiting at a shop.
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle,
        notificationBody,
        notificationColor: AppColors.primary,
        // A driver who swipes the app away mid-delivery is still delivering.
        killServiceOnDestroy: false,
      },
    });
  },

  async stop() {
    if (await hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
      await stopLocationUpdatesAsync(LOCATION_TASK);
    }
  },
} satisfies BackgroundLocationFacility;
