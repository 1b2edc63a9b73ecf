import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.clubmember.member',
  appName: 'Club Member',
  webDir: 'dist',
  plugins: {
    // The app releases the splash itself once the company colours are loaded.
    SplashScreen: { launchAutoHide: false },
    // Requests go through the platform's HTTP stack, not the web view's.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
