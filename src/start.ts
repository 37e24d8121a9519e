import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import App from './App';
import { LaunchGate, isFirebaseLinked } from './platform/app_shell';
import { listenInBackground } from './push_messages/background';
import './common/live_location/background_task';

// Android may start this file only to deliver a background message, so the handler is
// registered before the app. A build made without the Firebase files has no messaging
// module to register with.
if (isFirebaseLinked()) listenInBackground();

// iOS draws the root even when it wakes the app unseen; the gate keeps the app out until the
// driver opens it.
function Root({ isHeadless }: { isHeadless?: boolean }) {
  return createElement(LaunchGate, { isHeadless }, createElement(App));
}

registerRootComponent(Root);
