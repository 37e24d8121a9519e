import { metresBetween } from '@/lib/geo';
import type { Fix } from '@/platform/location/types';

import type {
  BackgroundLocationFacility,
  BackgroundPermission,
  BackgroundUpdatesOptions,
} from './types';

type Call = 'defineTask' | 'permission' | 'requestPermission' | 'start' | 'stop';

type Executor = (fixes: Fix[]) => Promise<void>;

const fresh = () => ({
  calls: [] as Call[],
  /** What `permission()` answers; a request changes it to `requestAnswer`. */
  permission: 'undetermined' as BackgroundPermission,
  requestAnswer: 'granted' as BackgroundPermission,
  foregroundGranted: true,
  /** The app in the foreground: Android starts the updates' service only then. */
  isForeground: true,
  /** The options of the updates running now; null when they do not run. */
  running: null as BackgroundUpdatesOptions | null,
  /** Batches handed to the task: each one wakes the app. */
  delivered: 0,
});

let executor: Executor | null = null;

// What the platform holds between two batches (EXLocationTaskConsumer.m, LocationTaskConsumer.kt).
let lastAccepted: Fix | null = null;
let lastReported: Fix | null = null;
let deferred: Fix[] = [];
let deferredDistance = 0;

/**
 * The platform's background updates as expo-location and expo-task-manager run them, for
 * tests: a task defined by name, updates started with options, and batches of fixes handed
 * to the task while the updates run.
 */
export const fakeBackgroundLocation = {
  ...fresh(),
  get isTaskDefined(): boolean {
    return executor !== null;
  },
  count(call: Call): number {
    return fakeBackgroundLocation.calls.filter((made) => made === call).length;
  },
  /**
   * The platform hands a batch to the task, as TaskManager's event listener does:
   * `result = await taskExecutor({ data, error, executionInfo })` inside a `try`, a failure
   * only logged (`console.error(\`TaskManager: Task "${taskName}" failed:\`, error)`). A batch
   * for a task nobody defined stops the updates: `await ExpoTaskManager.unregisterTaskAsync(taskName)`.
   */
  async deliver(fixes: Fix[]): Promise<void> {
    if (!fakeBackgroundLocation.running) return;
    fakeBackgroundLocation.delivered += 1;
    if (!executor) {
      fakeBackgroundLocation.running = null;
      return;
    }
    try {
      await executor(fixes);
    } catch (error) {
      console.error('TaskManager: Task failed:', error);
    }
  },
  /**
   * The device takes a fix while the updates run. The location manager drops fixes within
   * `distanceInterval` of the last one (`locationManager.distanceFilter`); the task consumer
   * then defers them: `_deferredDistance += [location distanceFromLocation:lastLocation]`, and
   * hands the batch over in the foreground at once, in the background only when
   * `timeIntervalSinceDate:oldestLocation.timestamp >= interval / 1000.0 && _deferredDistance
   * >= distance`, `oldestLocation` being the last fix of the batch before.
   */
  async move(fix: Fix): Promise<void> {
    const options = fakeBackgroundLocation.running;
    if (!options) return;
    if (lastAccepted && metresBetween(lastAccepted, fix) < options.distanceMetres) return;
    const previous = deferred.at(-1) ?? lastReported;
    if (previous) deferredDistance += metresBetween(previous, fix);
    lastAccepted = fix;
    deferred.push(fix);
    const oldest = lastReported ?? deferred[0];
    const isDue =
      fakeBackgroundLocation.isForeground ||
      (fix.at - oldest.at >= options.batchIntervalMs && deferredDistance >= options.distanceMetres);
    if (!isDue) return;
    const batch = deferred;
    lastReported = fix;
    deferred = [];
    deferredDistance = 0;
    await fakeBackgroundLocation.deliver(batch);
  },
  reset(): void {
    Object.assign(fakeBackgroundLocation, fresh());
    lastAccepted = null;
    lastReported = null;
    deferred = [];
    deferredDistance = 0;
  },
  /** Forgets the task, as a fresh start of the app's code does before the entry runs. */
  forgetTask(): void {
    executor = null;
  },
};

export const backgroundLocation = {
  defineTask(onFixes) {
    fakeBackgroundLocation.calls.push('defineTask');
    executor = onFixes;
  },
  async permission() {
    fakeBackgroundLocation.calls.push('permission');
    return fakeBackgroundLocation.permission;
  },
  async requestPermission() {
    fakeBackgroundLocation.calls.push('requestPermission');
    fakeBackgroundLocation.permission = fakeBackgroundLocation.foregroundGranted
      ? fakeBackgroundLocation.requestAnswer
      : 'denied';
    return fakeBackgroundLocation.permission;
  },
  async start(options) {
    fakeBackgroundLocation.calls.push('start');
    // LocationModule.kt: `if (isMissingForegroundPermissions()) throw
    // LocationBackgroundUnauthorizedException()`, and a service with a notification only from
    // the foreground: `throw ForegroundServiceStartNotAllowedException()`.
    if (!fakeBackgroundLocation.foregroundGranted) throw new Error('E_LOCATION_UNAUTHORIZED');
    if (!fakeBackgroundLocation.isForeground) throw new Error('E_FOREGROUND_SERVICE_START');
    fakeBackgroundLocation.running = options;
  },
  async stop() {
    fakeBackgroundLocation.calls.push('stop');
    fakeBackgroundLocation.running = null;
    // `reset`: `[self->_deferredLocations removeAllObjects]; self->_lastReportedLocation = nil;`
    lastAccepted = null;
    lastReported = null;
    deferred = [];
    deferredDistance = 0;
  },
} satisfies BackgroundLocationFacility;
