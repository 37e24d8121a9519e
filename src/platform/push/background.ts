import type { BackgroundMessageHandler } from './types';

/** Browsers deliver no messages to a page in the background: nothing to register. */
export function registerBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}
