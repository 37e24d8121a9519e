import { backgroundLocation } from '@/platform/background_location';

import { liveLocation } from './live_location';

// The platform may start the app's code only to hand the background updates' fixes over,
// with no screen: the task is defined here, at the top level, from the entry file, before the
// app is registered.
backgroundLocation.defineTask((fixes) => liveLocation.onBackgroundFixes(fixes));
