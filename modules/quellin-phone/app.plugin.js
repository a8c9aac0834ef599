// Declares the Android layer to the phone: the call-screening service and the permissions that the
// two modules use, written into the app's manifest at prebuild.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'hk.quellin.phone.ScreeningService';

const PERMISSIONS = [
  // contacts ring through; read on the phone only
  'android.permission.READ_CONTACTS',
  // dialling the carrier's forwarding codes
  'android.permission.CALL_PHONE',
  // the call screen box over other apps
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Local Shield's notice of a silenced caller, and the one that protection stopped
  'android.permission.POST_NOTIFICATIONS',
  // listing the SIMs of a phone with two, and the line each call comes to; asked only on such phones
  'android.permission.READ_PHONE_STATE',
];

/** Adds the service and the permissions to a manifest, leaving one copy when run again. */
function addScreeningDeclarations(manifest) {
  AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== SERVICE,
  );
  services.push({
    $: {
      'android:name': SERVICE,
      // Only the system, holding this permission, may bind it.
      'android:permission': 'android.permission.BIND_SCREENING_SERVICE',
      'android:exported': 'true',
      // Calls arrive before the phone is first unlocked after a restart too.
      'android:directBootAware': 'true',
    },
    'intent-filter': [
      { action: [{ $: { 'android:name': 'android.telecom.CallScreeningService' } }] },
    ],
  });
  application.service = services;
  return manifest;
}

const withQuellinPhone = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addScreeningDeclarations(modConfig.modResults);
    return modConfig;
  });

module.exports = createRunOncePlugin(withQuellinPhone, 'quellin-phone', '1.0.0');
module.exports.addScreeningDeclarations = addScreeningDeclarations;
module.exports.SCREENING_PERMISSIONS = PERMISSIONS;
