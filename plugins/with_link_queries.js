// Expo config plugin: the URL schemes the app asks the phone about with `canOpenURL` (calls,
// mail, web pages, WhatsApp and the navigation apps). Android 11 and later answer "no" for
// any scheme not declared in the manifest's <queries>, and iOS for any scheme missing from
// LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const DEFAULT_SCHEMES = [
  'tel',
  'mailto',
  'https',
  'http',
  'whatsapp',
  'geo',
  'google.navigation',
  'comgooglemaps',
  'waze',
];

function hasViewIntentFor(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      !intent.category &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
}

function withAndroidQueries(config, schemes) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries = manifest.queries?.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of schemes) {
      if (hasViewIntentFor(queries, scheme)) continue;
      // `Linking.canOpenURL` resolves an ACTION_VIEW intent for the URL.
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
}

function withIosQueries(config, schemes) {
  return withInfoPlist(config, (modConfig) => {
    const current = modConfig.modResults.LSApplicationQueriesSchemes ?? [];
    modConfig.modResults.LSApplicationQueriesSchemes = [...new Set([...current, ...schemes])];
    return modConfig;
  });
}

/** Options: `{ schemes }` adds schemes to the default list. */
function withLinkQueries(config, options = {}) {
  const schemes = [...new Set([...DEFAULT_SCHEMES, ...(options.schemes ?? [])])];
  return withIosQueries(withAndroidQueries(config, schemes), schemes);
}

module.exports = withLinkQueries;
