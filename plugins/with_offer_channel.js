// Expo config plugin: the offer channel as Firebase's default notification channel, so the
// offers and acceptances that arrive while the app is in the background or killed (posted by
// Firebase itself, not by the app) ring with the offer sound and pop up as heads-up banners.
// The Firebase messaging library declares the same meta-data with a placeholder of its own;
// `tools:replace` lets the app's value win the manifest merge instead of failing it.
// List it before 'expo-notifications': that plugin removes the entry when it is not given a
// default channel, and a later plugin's mods run first, so this one writes last.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const TOOLS = 'http://schemas.android.com/tools';

function setDefaultChannel(manifest, channelId) {
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': TOOLS };
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== META_DATA,
  );
  application['meta-data'] = [
    ...others,
    {
      $: {
        'android:name': META_DATA,
        'android:value': channelId,
        'tools:replace': 'android:value',
      },
    },
  ];
  return manifest;
}

/** Options: `{ channelId }`, the id of the channel the app creates for offers. */
function withOfferChannel(config, { channelId } = {}) {
  if (typeof channelId !== 'string' || !/^[a-z0-9_]+$/.test(channelId)) {
    throw new Error('with_offer_channel: give the offer channel id as `channelId`.');
  }
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setDefaultChannel(modConfig.modResults, channelId);
    return modConfig;
  });
}

module.exports = withOfferChannel;
module.exports.setDefaultChannel = setDefaultChannel;
