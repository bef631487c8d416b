import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvia.app',
  appName: 'Orvia',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
    // The notification small icon: the white leaf drawn into the Android project as @drawable/ic_launcher.
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
