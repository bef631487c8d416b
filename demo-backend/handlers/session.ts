import { endpoint, reply } from '../endpoint';
import { demoState, saveDemoState, sessionUser } from '../state';

/** The session messages the backend answers with when a token is unknown. */
export const sessionLostMessage = 'Invalid token';

export const sessionHandlers = [
  endpoint('POST', '/api/v1/user/update/last/login/', (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return reply(1003, sessionLostMessage);
    const lastLogin = fields.get('last_login') ?? '';
    if (!/^\d+$/.test(lastLogin)) return reply(1002, 'last_login must be Unix seconds');
    demoState().lastLogins[user] = lastLogin;
    saveDemoState();
    return reply(1000, 'Last login updated');
  }),
];
