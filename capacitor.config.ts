import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'bo.pirvo.app',
  appName: 'Pirvo',
  webDir: 'dist',
  // The app's own page is served as http://localhost, so its calls to a plain-HTTP development API
  // are not blocked as mixed content. Which hosts may be reached over plain HTTP is decided by
  // android/app/src/main/res/xml/network_security_config.xml (the stand-in's addresses only).
  server: { androidScheme: 'http' },
  plugins: {
    // Only Google sign-in is offered: the social-login plugin's other providers (and Facebook's
    // SDK) stay out of the app. "npx cap sync" (run by "npm run android:sync") hands this to the
    // plugin's Gradle build; android/gradle.properties says the same for a build without it.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
