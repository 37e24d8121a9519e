// Shared by the build configuration (the manifest's default channel, the bundled sound) and
// the phone code that creates the channel, so the two cannot name different things. Plain
// CommonJS so that app.config.ts can load it in Node at build time. Types: offer_alert.d.ts.

/** The Android channel of offers and acceptances; also Firebase's default channel. */
const OFFER_CHANNEL_ID = 'offers';

/**
 * The offer chime, bundled as assets/sounds/offer_alert.wav: in the Android resources
 * (res/raw) and the iOS app bundle, where a push payload can name it as its sound.
 */
const OFFER_SOUND_FILE = 'offer_alert.wav';

/** Buzz, pause, buzz: felt through a pocket or on a bike mount. */
const OFFER_VIBRATION_PATTERN_MS = [0, 400, 200, 400];

module.exports = { OFFER_CHANNEL_ID, OFFER_SOUND_FILE, OFFER_VIBRATION_PATTERN_MS };
