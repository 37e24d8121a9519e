export { lastPushMessage, pushMessages } from './routing';
export { startPushMessages } from './start_up';
export { usePushMessages } from './use_push_messages';
