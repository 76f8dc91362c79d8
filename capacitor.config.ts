import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'bo.pirvo.app',
  appName: 'Pirvo',
  webDir: 'dist',
  // The API is served over plain HTTP; the WebView must be allowed to reach it.
  server: { androidScheme: 'http', cleartext: true },
};

export default config;
