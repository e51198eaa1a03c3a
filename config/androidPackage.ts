// The Android application id, read by the app config and the Android build checks. The
// Kotlin packages of our local modules and their expo-module.config.json spell it too.
export const PACKAGE = 'com.dravenko.mydravenko';
