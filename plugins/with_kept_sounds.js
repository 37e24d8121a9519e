// Expo config plugin: the notification sounds in res/raw survive resource shrinking. The
// offer channel names its sound by resource name in a URI (android.resource://…/raw/…), which
// the shrinker cannot see as a use, so a release with shrinkResources on would ship without
// the chime and ring with the default sound.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const KEEP_FILE = 'dalvo_keep_sounds.xml';

function keepRules(sounds) {
  const kept = sounds.map((name) => `@raw/${name.replace(/\.[^.]+$/, '')}`).join(',');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Named at run time only: kept by the resource shrinker. -->
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${kept}" />
`;
}

/** Options: `{ sounds }`, the file names of the sounds in res/raw. */
module.exports = function withKeptSounds(config, { sounds } = {}) {
  if (!Array.isArray(sounds) || sounds.length === 0) {
    throw new Error('with_kept_sounds: give the sound file names as `sounds`.');
  }
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, KEEP_FILE), keepRules(sounds));
      return modConfig;
    },
  ]);
};
