/**
 * The fields of the Capacitor CLI's `CapacitorConfig` that the shell sets, named here because
 * the CLI is installed only on Node 22 (the Android road), while this file is type-checked on
 * Node 20 with the rest. The CLI checks the whole configuration when it reads it.
 */
interface ShellConfig {
  appId?: string;
  appName?: string;
  webDir?: string;
  android?: { allowMixedContent?: boolean };
  plugins?: {
    BluetoothLe?: {
      displayStrings?: Partial<
        Record<'scanning' | 'cancel' | 'availableDevices' | 'noDeviceFound', string>
      >;
    };
  };
}

/** The native Android shell around the production build in dist/. */
const config: ShellConfig = {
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
