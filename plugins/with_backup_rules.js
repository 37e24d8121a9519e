// Expo config plugin: nothing the app stores leaves the phone in an Android backup or a
// device-to-device transfer. The preferences (AsyncStorage's RKStorage database) hold the
// driver's name, e-mail, phone, id and push token; the access token sits in secure storage.
// `allowBackup` false ends cloud backups; from Android 12 a transfer to a new phone still
// copies data unless the extraction rules exclude it, and older versions read the full-backup
// rules. Both rule files exclude every domain.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'dalvo_backup_rules';
const EXTRACTION_RULES = 'dalvo_data_extraction_rules';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludes = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: nothing is backed up. -->
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing goes to a cloud backup or to another phone. -->
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withRuleFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const folder = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${BACKUP_RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRules);
      return modConfig;
    },
  ]);
}

function withManifestRules(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (!application) throw new Error('with_backup_rules: the manifest has no <application>');
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return modConfig;
  });
}

module.exports = function withBackupRules(config) {
  return withManifestRules(withRuleFiles(config));
};
