import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'edu.vorivoro.student',
  appName: 'VoRivoro Student',
  webDir: 'dist',
  plugins: {
    // Native HTTP lets uploads carry their session cookie and skips the web view's CORS.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'icon' },
    // Edge to edge: the web view spans the whole screen and the page keeps clear of the system bars with the
    // insets it is handed, as --safe-area-inset-* properties (an older web view's env() values are wrong) and
    // env(); the page asks for it with viewport-fit=cover.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The background check, built from the same module as the web worker (scripts/build-runner.mjs).
    BackgroundRunner: {
      label: 'edu.vorivoro.student.check',
      src: 'runners/notification-check.js',
      event: 'notificationCheck',
      repeat: true,
      interval: 18,
      autoStart: true,
    },
  },
};

export default config;
