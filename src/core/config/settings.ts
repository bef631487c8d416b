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
  /** The support e-mail address the plans page shows outside the region. */
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@orvia.example'),
  /** The support team's mobile number in international form, called and messaged from the support page. */
  supportPhoneNumber: setting('VITE_SUPPORT_PHONE', '+989121234567'),
  /** The base address of the WhatsApp click-to-chat link of the support page; only an https address is used. */
  whatsAppBaseUrl: setting('VITE_WHATSAPP_BASE_URL', 'https://wa.me'),
  /** The coach account's mobile number: the starred-messages list tells the coach's messages by it. */
  coachMobile: setting('VITE_COACH_MOBILE', '09121111111'),
  /** The video-meeting app's download page, opened from the meeting status sheet. */
  meetDownloadUrl: setting('VITE_MEET_DOWNLOAD_URL', 'https://apps.google.com/meet'),
  /** The firebase project options as JSON; empty means analytics and crash reports stay on the device. */
  firebaseOptions: env['VITE_FIREBASE_OPTIONS']?.trim() ?? '',
  /** True in the demo build, which answers every request from the built-in demo backend. */
  demo: __ORVIA_DEMO__,
} as const;

export function apiUrl(path: string): string {
  return `${settings.apiHost}${path}`;
}
