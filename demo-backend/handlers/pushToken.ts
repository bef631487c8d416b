import { endpoint, reply } from '../endpoint';
import { sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const pushTokenPath = '/api/v1/user/profile_info/updataasdffdadafe/';

const requiredFields = ['firebase_token', 'user_settings', 'version', 'market', 'device_type'] as const;

export const pushTokenHandlers = [
  /**
   * Takes the device's push token (empty when the device has none) with the app's version and device type, and
   * answers the settings it keeps. The token itself is never echoed.
   */
  endpoint('POST', pushTokenPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    const missing = requiredFields.find((name) => !fields.has(name));
    if (missing) return reply(1002, `${missing} is required`);
    return reply(1000, 'Firebase token updated', [
      {
        has_firebase_token: (fields.get('firebase_token') ?? '') !== '',
        user_settings: fields.get('user_settings'),
        version: fields.get('version'),
        market: fields.get('market'),
        device_type: fields.get('device_type'),
      },
    ]);
  }),
];
