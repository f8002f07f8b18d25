import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tidora.app',
  appName: 'Tidora',
  webDir: 'dist',
  // The web build lets the user zoom (its viewport allows it); the Android app keeps the WebView's
  // own setting, without pinch zoom, as a native screen has none.
  android: { zoomEnabled: false },
  plugins: {
    // Routes fetch through the native stack, so the backend needs no CORS set-up for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
