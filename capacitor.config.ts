import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'bo.pirvo.app',
  appName: 'Pirvo',
  webDir: 'dist',
  // The app's own page is served as http://localhost, so its calls to a plain-HTTP development API
  // are not blocked as mixed content. Which hosts may be reached over plain HTTP is decided by
  // android/app/src/main/res/xml/network_security_config.xml (the stand-in's addresses only).
  server: { androidScheme: 'http' },
};

export default config;
