// Native shell settings for the Android and iOS builds (`npx cap sync` reads this file).
// The type is spelled out here so the web build and its tests need no native tooling.
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: NativeShellConfig = {
  appId: 'vn.quorbel.labo',
  appName: 'Labo',
  webDir: 'dist',
  ios: { contentInset: 'never' },
  plugins: {
    // The session token lives in the Keychain / Android Keystore, never in plain preferences.
    SecureStorage: {},
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
