// Before anything logs: no secret reaches the console, and a release build writes only
// warnings and errors.
import './src/common/guard_console';

import { registerRootComponent } from 'expo';

import App from './src/App';
import { listenInBackground } from './src/push_messages/background';
import './src/common/live_location/background_task';

// Android may start this file only to deliver a background message, so the handler is
// registered before the app.
listenInBackground();

registerRootComponent(App);
