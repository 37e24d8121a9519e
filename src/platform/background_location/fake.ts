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
  reset(): void {
    Object.assign(fakeBackgroundLocation, fresh());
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
  },
} satisfies BackgroundLocationFacility;
