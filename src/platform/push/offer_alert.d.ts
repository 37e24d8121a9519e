// Types of offer_alert.js, which app.config.ts loads in plain Node at build time.

export const OFFER_CHANNEL_ID: 'offers';
export const OFFER_SOUND_FILE: 'offer_alert.wav';
export const OFFER_VIBRATION_PATTERN_MS: number[];
