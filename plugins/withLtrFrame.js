// The screens lay out right to left themselves (reversed rows, right-aligned Arabic). An Arabic-language
// Android phone would mirror that frame once more and turn every row around, so the app declares no RTL support.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLtrFrame(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });
};
