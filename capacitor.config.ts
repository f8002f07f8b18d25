import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tidora.app',
  appName: 'Tidora',
  webDir: 'dist',
  plugins: {
    // Routes fetch through the native stack, so the backend needs no CORS set-up for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
