/**
 * What can be checked of the Android and iOS projects without their SDKs: `cap sync` fills
 * them, and they carry the app's identity, notification channel, permissions, icons and
 * launch settings. Run after the build: `node --import tsx scripts/check-native.ts`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appIdentity } from '../app/app-identity';

const root = resolve(import.meta.dirname, '..');
/**
 * Throws when the file is missing, which ends the run at once; files whose absence should only be
 * listed as a problem go through existsSync instead.
 */
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * Failed checks collect here, so one run reports them together rather than stopping at the first.
 */
const problems: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) problems.push(what);
};

// Must come before the reads below: the sync writes the config, plugin list and web files they
// inspect. A non-zero exit throws, so stale copies are not checked after a failed sync.
execFileSync('npx', ['cap', 'sync'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

const res = 'android/app/src/main/res';
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');
const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
const plugins: Array<{ pkg: string }> = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json'));

// This and the other `includes` checks compare literal text, so a change of quotes or spacing in
// the native file fails them even when the meaning is the same.
check(gradle.includes(`applicationId "${appIdentity.appId}"`), 'android applicationId');
check(read(`${res}/values/strings.xml`).includes(`<string name="app_name">${appIdentity.appName}</string>`), 'android app name');
check(read(`${res}/values-ar/strings.xml`).includes(`<string name="app_name">${appIdentity.appNameArabic}</string>`), 'android Arabic app name');
for (const permission of ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION']) {
  check(manifest.includes(`android.permission.${permission}`), `android permission ${permission}`);
}
check(manifest.includes('com.google.firebase.messaging.default_notification_channel_id'), 'android default notification channel');
check(manifest.includes('@mipmap/notification_icon'), 'android default notification icon');
// The surrounding angle brackets make the id the element's whole text; a longer id that merely
// contains it does not pass.
check(read(`${res}/values/notification_channel.xml`).includes('>high_importance_channel<'), 'android channel id');
check(existsSync(resolve(root, `${res}/drawable/notification_icon.xml`)), 'android notification icon drawable');
// Five densities by four icons: 20 files, each reported by its own name when absent.
for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
  for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'notification_icon']) {
    check(existsSync(resolve(root, `${res}/mipmap-${density}/${icon}.png`)), `android ${density} ${icon}`);
  }
}
check(read(`${res}/values/styles.xml`).includes('<item name="android:windowLightStatusBar">true</item>'), 'android dark status bar icons');
// Compares the Capacitor config as synced with the app's own identity, so the two sources cannot
// drift apart unnoticed.
check(synced.appId === appIdentity.appId && synced.appName === appIdentity.appName, 'android synced identity');
// Strict comparison with false: a missing plugin section or setting yields undefined and fails, so
// the value has to be set explicitly.
check(synced.plugins?.SplashScreen?.launchAutoHide === false, 'launch screen kept until the app splash shows');
check(synced.plugins?.StatusBar?.style === 'LIGHT', 'status bar style');
// Looks in the plugin list the sync generated, so a package that was not picked up for Android
// shows here.
for (const pkg of ['@capacitor/push-notifications', '@capacitor/local-notifications', '@capacitor/network', '@capacitor/status-bar', '@capacitor/splash-screen', '@capacitor/app']) {
  check(plugins.some((plugin) => plugin.pkg === pkg), `android plugin ${pkg}`);
}
check(existsSync(resolve(root, 'android/app/src/main/assets/public/index.html')), 'android web files copied');

const plist = read('ios/App/App/Info.plist');
// `\s*` allows the line break and indentation between key and value, which a plain `includes`
// would not.
check(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${appIdentity.appName}</string>`).test(plist), 'ios display name');
// Matches only when remote-notification is the first entry of the array; another mode placed
// before it fails the check.
check(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/.test(plist), 'ios remote notifications');
// One matching entry is enough; the check does not compare every build configuration in the
// project.
check(read('ios/App/App.xcodeproj/project.pbxproj').includes(`PRODUCT_BUNDLE_IDENTIFIER = ${appIdentity.appId};`), 'ios bundle id');
// Looks for the key only, so its value is not checked.
check(read('ios/App/App/App.entitlements').includes('aps-environment'), 'ios push entitlement');
check(read('ios/App/App/AppDelegate.swift').includes('capacitorDidRegisterForRemoteNotifications'), 'ios push registration hand-over');
check(existsSync(resolve(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')), 'ios app icon');
/**
 * iOS has its own synced copy of the config, read separately from the Android one. The check below
 * passes only for an explicit empty array: an absent setting stringifies to undefined, not '[]'.
 */
const iosSynced = JSON.parse(read('ios/App/App/capacitor.config.json'));
// With "alert" the plugin itself would show foreground messages beside the app's notification.
check(JSON.stringify(iosSynced.plugins?.PushNotifications?.presentationOptions) === '[]', 'foreground messages left to the app');
check(existsSync(resolve(root, 'ios/App/App/public/index.html')), 'ios web files copied');

// Reached only after all checks have run; exit code 1 lets a calling script or build stop on it.
if (problems.length > 0) {
  console.error(`native projects: ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('native projects: synced; identity, channel, permissions, icons and launch settings in place');
