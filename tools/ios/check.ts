// Checks the synced iOS project (the app itself is built with Xcode, which only macOS has).
import { report } from '../native/projectFiles';
import { checkIosProject } from './checkIos';

const problems = checkIosProject('ios', {
  webBuild: 'dist',
  template: 'node_modules/@capacitor/cli/assets/ios-spm-template.tar.gz',
});
report(
  'ios',
  problems,
  () =>
    'iOS project: synced web build, AdMob id from the build setting (test id in development, required for a release), ' +
    'tracking text and SKAdNetwork ids, default transport security, no web-view inspection, portrait, own pictures, privacy manifest.',
);
