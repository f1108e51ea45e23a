// Config plugin: nothing of the app's data leaves the phone, by backup or by transfer to a new
// phone. `android:allowBackup="false"` is enough up to Android 11, where it turns off both. An app
// that targets Android 12 (API 31) or later is still copied by a device-to-device transfer unless
// its data extraction rules say otherwise; the web view's cookies (the reader's broker session)
// and the database (the device identifier) would then move with it. The rules written here
// exclude every domain from the cloud backup and from the device transfer, and the manifest
// points at them. Android 11 and lower read no such rules (nor any full backup content: backups
// are off), so `allowBackup` stays false beside them.
const { mkdir, writeFile } = require('node:fs/promises');
const { dirname } = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES_NAME = 'data_extraction_rules';

// Every domain the rules know: the app's internal storage (root, and within it files and
// databases), its shared preferences, its external files, and the same of the device-protected
// storage (device_*), which a direct-boot-aware library may write to. "." is the whole domain.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function section(name) {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />\n`);
  return `  <${name}>\n${excludes.join('')}  </${name}>\n`;
}

const RULES =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<!-- Nothing of the app is backed up to the cloud or moved to another phone. -->\n' +
  `<data-extraction-rules>\n${section('cloud-backup')}${section('device-transfer')}</data-extraction-rules>\n`;

const withRulesFile = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const path = await AndroidConfig.Paths.getResourceXMLPathAsync(
        modConfig.modRequest.projectRoot,
        { kind: 'xml', name: RULES_NAME },
      );
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, RULES);
      return modConfig;
    },
  ]);

const withRulesInManifest = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    if (application.$['android:allowBackup'] !== 'false') {
      throw new Error(
        'withNoDataExtraction: android.allowBackup must be false in the app config, ' +
          'or Android 11 and lower back the app up.',
      );
    }
    return manifestConfig;
  });

module.exports = (config) => withRulesInManifest(withRulesFile(config));
