import type { CapacitorConfig } from '@capacitor/cli';

/** The native Android shell around the production build in dist/. */
const config: CapacitorConfig = {
  appId: 'com.kxvorn.companion',
  appName: 'KX.vorn',
  webDir: 'dist',
  android: {
    // The app talks only to its own files and the speaker; no mixed content, no web debugging in release.
    allowMixedContent: false,
  },
  plugins: {
    BluetoothLe: {
      displayStrings: {
        scanning: 'Looking for the speaker…',
        cancel: 'Cancel',
        availableDevices: 'Speakers nearby',
        noDeviceFound: 'No speaker found',
      },
    },
  },
};

export default config;
