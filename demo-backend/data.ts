/**
 * The demo backend's fixed data. The README documents it and every test may rely on it.
 */
export const demoData = {
  /** The one-time code that is right for every identifier; any other code is wrong. */
  verificationCode: '1234',
  /** The registered user, with a created profile. */
  registeredUser: {
    phoneNumber: '09120000000',
    email: 'demo@example.com',
    token: 'demo-session-token',
    profile: {
      first_name: 'سارا',
      last_name: 'محمدی',
      gender: 'female',
      birth_date: '631152000',
      user_code: 'ORV-4821',
      weight: 68,
      height: 165,
      activity_level: '1.55',
      disease_list: '&3&',
    },
  },
} as const;

/** A marker that appears only in demo-backend code; the production bundle check looks for it. */
export const demoBackendMarker = 'orvia-demo-backend:4f1c9e';
