/**
 * Outside addresses and service options. Each is read from the build-time environment (a `VITE_…` variable,
 * see the README) and falls back to the demo value, which the built-in demo backend answers.
 */
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value.replace(/\/+$/, '') : fallback;
}

export const settings = {
  /** The REST backend; also the prefix of image and file paths. */
  apiHost: setting('VITE_API_HOST', 'https://api.orvia.example'),
  /** The web host of purchased content files. */
  contentHost: setting('VITE_CONTENT_HOST', 'https://content.orvia.example'),
  /** The privacy-policy page shown from the landing page. */
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://orvia.example/privacy'),
  /** The firebase project options as JSON; empty means analytics and crash reports stay on the device. */
  firebaseOptions: env['VITE_FIREBASE_OPTIONS']?.trim() ?? '',
  /** True in the demo build, which answers every request from the built-in demo backend. */
  demo: __ORVIA_DEMO__,
} as const;

export function apiUrl(path: string): string {
  return `${settings.apiHost}${path}`;
}
