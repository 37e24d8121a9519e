import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { pushMessages } from './src/modules/splash/notification_routing';
import { registerBackgroundMessageHandler } from './src/platform/push/background';

// Android may start this file only to deliver a background message, so the handler is
// registered before the app.
registerBackgroundMessageHandler(pushMessages.myBackgroundMessageHandler);

registerRootComponent(main());
