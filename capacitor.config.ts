import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.vorivoro.student',
  appName: 'VoRivoro Student',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets uploads carry their session cookie and skips the web view's CORS.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'icon' },
  },
};

export default config;
