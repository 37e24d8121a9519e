// Expo config plugin: the Android release build is signed with the upload key named by the
// environment of the build machine (see plugins/release_settings.js for the setting names),
// never with the debug keystore of the template. Without those settings a release task stops
// with a message instead of producing an app signed with a key anyone has. The secrets stay
// in the environment: the generated build.gradle names the variables, not their values.
const { withAppBuildGradle } = require('expo/config-plugins');

const { SIGNING_SETTINGS } = require('./release_settings');

const MARK = '// dalvo release signing';

function signingBlock() {
  const env = (key) => `System.getenv('${SIGNING_SETTINGS[key]}')`;
  const names = Object.values(SIGNING_SETTINGS).join(', ');
  return `${MARK}
def dalvoUploadKey = [
    storeFile: ${env('storeFile')},
    storePassword: ${env('storePassword')},
    keyAlias: ${env('keyAlias')},
    keyPassword: ${env('keyPassword')},
]
def dalvoHasUploadKey = dalvoUploadKey.every { it.value }
if (dalvoHasUploadKey) {
    android.signingConfigs.create('release') {
        storeFile file(dalvoUploadKey.storeFile)
        storePassword dalvoUploadKey.storePassword
        keyAlias dalvoUploadKey.keyAlias
        keyPassword dalvoUploadKey.keyPassword
    }
    android.buildTypes.release.signingConfig android.signingConfigs.release
} else {
    android.buildTypes.release.signingConfig null
}
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (releaseTasks.isEmpty()) return
    if (!dalvoHasUploadKey) {
        throw new GradleException("A release build is signed with the upload key: set ${names}.")
    }
    if (!file(dalvoUploadKey.storeFile).isFile()) {
        throw new GradleException("${SIGNING_SETTINGS.storeFile} names no file: \${dalvoUploadKey.storeFile}")
    }
}
`;
}

/** Takes the template's debug signing off the release build type and adds the upload key. */
function setReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARK)) return buildGradle;
  const debugSigned = /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug\n/;
  if (!debugSigned.test(buildGradle)) {
    throw new Error(
      'with_release_signing: build.gradle has no release build type signed for debug',
    );
  }
  return `${buildGradle.replace(debugSigned, '$1')}\n${signingBlock()}`;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_signing: expected a Groovy build.gradle');
    }
    modConfig.modResults.contents = setReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
