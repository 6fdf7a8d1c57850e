// Firebase Analytics on the phones. The React Native Firebase modules are linked into every phone
// build, so their pods always need the linkage they support (static frameworks, from CocoaPods rather
// than Swift packages). With the Firebase files of a release, the library's own config plugin copies
// them to where the native SDKs read them and starts the SDK at launch; without them the build has no
// analytics (the app logs that once and sends nothing).
const { CodeGenerator, withPlugins, withPodfile, withPodfileProperties } = require('@expo/config-plugins');
const withFirebaseApp = require('@react-native-firebase/app/app.plugin');
const withFirebaseAnalytics = require('@react-native-firebase/analytics/app.plugin');
const { firebaseFiles } = require('./QVBuildSettings');

function withFirebasePods(config) {
  config = withPodfileProperties(config, (config) => {
    config.modResults['ios.useFrameworks'] = 'static';
    return config;
  });
  return withPodfile(config, (config) => {
    config.modResults.contents = CodeGenerator.mergeContents({
      src: config.modResults.contents,
      newSrc: '$RNFirebaseDisableSPM = true\n$RNFirebaseAsStaticFramework = true',
      tag: 'qv-firebase-pods',
      // Read by the library's podspecs, so before any target is declared.
      anchor: /^prepare_react_native_project!/m,
      offset: 1,
      comment: '#',
    }).contents;
    return config;
  });
}

module.exports = function withQVFirebase(config) {
  config = withFirebasePods(config);
  const files = firebaseFiles();
  if (!files) return config;
  config.android = { ...config.android, googleServicesFile: files.android };
  config.ios = { ...config.ios, googleServicesFile: files.ios };
  // The app shows no ads and follows nobody across apps: Analytics without the advertising identifier.
  return withPlugins(config, [withFirebaseApp, [withFirebaseAnalytics, { ios: { withoutAdIdSupport: true } }]]);
};
