// Config plugin: the template signs release builds with the debug key ("Caution! In production,
// you need to generate your own keystore file"). This takes that line out of the release build
// type, so that a release is signed by EAS with the upload key of its credentials (EAS adds its
// own signing configuration to the build) and a local release build without them is unsigned,
// never signed with the key that every Android SDK shares. A template whose release block no
// longer reads as expected stops the prebuild rather than leaving the debug key in place.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_SIGNED_RELEASE =
  /(\n\s*release \{\n)(?:\s*\/\/ Caution!.*\n\s*\/\/ see .*\n)?\s*signingConfig =? ?signingConfigs\.debug\n/;

function withoutDebugSignedRelease(gradle) {
  const signed = gradle.replace(
    DEBUG_SIGNED_RELEASE,
    '$1            // Signed by EAS with the credentials of the app (eas credentials).\n',
  );
  if (/release \{[^}]*signingConfigs\.debug/.test(signed)) {
    throw new Error(
      'withReleaseSigning: the release build type is still signed with the debug key.',
    );
  }
  return signed;
}

module.exports = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withoutDebugSignedRelease(gradleConfig.modResults.contents);
    return gradleConfig;
  });
