import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kolava.vesmira',
  appName: 'Kolava Ves Mira',
  webDir: 'dist/device/browser',
  android: { allowMixedContent: false },
  plugins: {
    // Hidden once the first frame is drawn, with the short fade the splash always had (no fade by default now).
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200, backgroundColor: '#000000' },
    // Edge to edge: the kit pads its headers and menus by the insets injected as CSS variables.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
