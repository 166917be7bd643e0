// After `npm run cap:sync`: did the build reach both native projects, with every plugin the app uses?
import { existsSync, readFileSync } from 'node:fs';

/**
 * Paths are relative, so the script has to run from the repository root. A missing file reads as
 * '', which json below turns into null.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const json = (path) => JSON.parse(read(path) || 'null');
const plugins = Object.keys(json('package.json').dependencies).filter((name) => name !== '@capacitor/core');
const capacitorPlugins = plugins.filter((name) => !name.startsWith('cordova-plugin-'));
/**
 * Captures the path without its leading ./, as in assets/index-abc.js, so it can be joined to each
 * web folder.
 */
const entry = /data-entry="\.\/(assets\/index-[\w-]+\.js)"/.exec(read('client/dist/index.html'))?.[1];
const problems = [];
/**
 * Collects failures instead of stopping, so one run reports them all.
 */
const expect = (ok, text) => ok || problems.push(text);

expect(entry, 'client/dist/index.html names no app entry: build the client first');
for (const [name, web] of [
  ['android', 'android/app/src/main/assets/public'],
  ['ios', 'ios/App/App/public'],
]) {
  // Without a client build both sides can be '' and match; the entry checks report that case.
  expect(read(`${web}/index.html`) === read('client/dist/index.html'), `${name}: ${web}/index.html is not this build's`);
  expect(entry && existsSync(`${web}/${entry}`), `${name}: the app's code (${entry}) is missing from ${web}`);
}

const androidList = (json('android/app/src/main/assets/capacitor.plugins.json') ?? []).map((p) => p.pkg);
const gradle = read('android/capacitor.settings.gradle');
const podfile = read('ios/App/Podfile');
for (const name of capacitorPlugins) {
  expect(androidList.includes(name), `android: ${name} is not in capacitor.plugins.json`);
  expect(gradle.includes(`node_modules/${name}/android`), `android: ${name} is not in capacitor.settings.gradle`);
  // The closing quote keeps a name from matching a longer one that starts with it, as app would in
  // app-launcher.
  expect(podfile.includes(`node_modules/${name}'`), `ios: ${name} is not in the Podfile`);
}
expect(
  existsSync('android/capacitor-cordova-android-plugins/src/main/java/com/android/plugins/Permissions.java'),
  'android: the permission plugin (cordova-plugin-android-permissions) was not copied',
);
const iosConfig = json('ios/App/App/capacitor.config.json');
// A missing config gives undefined, which fails the comparison and is reported too. Only the count
// is compared, not the names.
expect(iosConfig?.packageClassList?.length >= capacitorPlugins.length, "ios: capacitor.config.json's plugin list is short");

if (problems.length) {
  console.error(`The native projects are not in step with the build:\n  ${problems.join('\n  ')}`);
  // The non-zero status makes a calling npm script fail.
  process.exit(1);
}
console.log(`Both native projects carry this build and its ${plugins.length} plugins.`);
