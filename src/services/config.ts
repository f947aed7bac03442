// Build-time settings. Defaults point at the sandbox on the page's own origin.
// Scripts run by Node outside a Vite build (benchmarks) have no env and take the defaults.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const ROOT_URL = setting(env.VITE_ROOT_URL, `${origin()}/api/v1`);
export const REALTIME_URL = setting(env.VITE_REALTIME_URL, origin());
export const S3_BUCKET_URL = setting(env.VITE_S3_BUCKET_URL, `${origin()}/storage`);
export const MAP_STYLE_URL = setting(env.VITE_MAP_STYLE_URL, `${origin()}/map/style.json`);
export const VERSION_CODE = '1.0.0';
export const APP_URLS = {
  ios: setting(env.VITE_APP_URL_IOS, `${origin()}/legal/app`),
  android: setting(env.VITE_APP_URL_ANDROID, `${origin()}/legal/app`),
};
export const PRIVACY_POLICY_URL = setting(env.VITE_PRIVACY_POLICY_URL, `${origin()}/legal/privacy`);
export const TERMS_AND_CONDITIONS_URL = setting(
  env.VITE_TERMS_AND_CONDITIONS_URL,
  `${origin()}/legal/terms`,
);
export const SUPPORT_EMAIL = setting(env.VITE_SUPPORT_EMAIL, 'support@example.com');
export const APP_STORE_ID = env.VITE_APP_STORE_ID ?? '';
export const ANDROID_PACKAGE = env.VITE_ANDROID_PACKAGE ?? '';
export const STORE_URL_OTHER = env.VITE_STORE_URL_OTHER ?? '';
export const FALLBACK_URL = setting(env.VITE_FALLBACK_URL, `${origin()}/legal/app`);
// Empty values turn the outside services off.
export const FRAUD_SITE_ID = env.VITE_FRAUD_SITE_ID ?? '';
export const CRASH_REPORTER_KEY = env.VITE_CRASH_REPORTER_KEY ?? '';
