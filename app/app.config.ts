import type { ExpoConfig } from 'expo/config';

// Build settings. EXPO_PUBLIC_API_URL points a native build at its backend; the web build
// served by our own server leaves it unset and talks to the same origin's /api/v1.
const env = process.env as Record<string, string | undefined>;
const apiUrl = env.EXPO_PUBLIC_API_URL ?? '';
const makerWebsiteUrl = env.EXPO_PUBLIC_MAKER_WEBSITE_URL ?? 'https://velarion.app';
const mobileAppDownloadUrl = env.EXPO_PUBLIC_MOBILE_APP_DOWNLOAD_URL ?? `${makerWebsiteUrl}/android/Velarion.apk`;
const pushProjectId = env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '';

const config: ExpoConfig = {
  name: 'Velarion',
  slug: 'velarion',
  scheme: 'velarion',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/brand/logo.png',
  android: {
    package: 'app.velarion',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'static',
    favicon: './assets/brand/logo.png',
  },
  plugins: [['expo-router', { root: './routes' }]],
  experiments: { typedRoutes: true },
  extra: {
    apiUrl,
    makerWebsiteUrl,
    mobileAppDownloadUrl,
    eas: { projectId: pushProjectId },
  },
};

export default config;
