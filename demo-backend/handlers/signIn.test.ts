import { demoData } from '@demo/data';
import { describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { GetProfileInfo } from '@/onboarding/api/GetProfileInfo';
import { LoginApi } from '@/onboarding/api/LoginApi';
import { RegisterApi } from '@/onboarding/api/RegisterApi';
import { issueTempToken, sessionUser } from '../state';
import { profileFormFields } from './profile';
import { alreadyRegisteredMessage, profileMissingMessage } from './signIn';

const signUp = (identifier: string) =>
  new RegisterApi('successful', 'message', 'error_code').callApi(issueTempToken(identifier), identifier, '1234');
const logIn = (identifier: string) =>
  new LoginApi('succeded', 'message').call(identifier, issueTempToken(identifier), '1234');

describe('the demo sign-in endpoints', () => {
  it('give every sign-up a session of its own', async () => {
    const first = (await signUp('09121112233'))['data'] as string;
    const second = (await signUp('someone@example.com'))['data'] as string;
    expect(first).not.toBe(second);
    expect([sessionUser(first), sessionUser(second)]).toEqual(['09121112233', 'someone@example.com']);
  });

  it('log a signed-up identifier in with its session and refuse to sign it up again', async () => {
    const token = (await signUp('09121112233'))['data'];
    expect(await logIn('09121112233')).toMatchObject({ succeded: true, data: token });
    expect(await signUp('09121112233')).toMatchObject({ successful: false, message: alreadyRegisteredMessage });
  });

  it('answer the demo user by phone number and by e-mail address with the demo session', async () => {
    const { phoneNumber, email, token } = demoData.registeredUser;
    expect((await logIn(phoneNumber))['data']).toBe(token);
    expect((await logIn(email))['data']).toBe(token);
  });

  it('serve the profile a signed-up user created, with gender as a number and a user code', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const token = (await signUp('09121112233'))['data'] as string;
    const readProfile = () => new GetProfileInfo('message', 'errorCode', 'succeded').callApi(token);
    expect(await readProfile()).toMatchObject({ succeded: false, errorCode: 1032, message: profileMissingMessage });

    const values: Record<string, string> = { token, birth_date: '946684800', weight: '80', height: '180' };
    Object.assign(values, { activity_level: '1.2', gender: '0', disease_list: '&8&', user_settings: '&8&' });
    const form = new URLSearchParams(profileFormFields.map((name) => [name, values[name] ?? 'x']));
    const created = await fetch(apiUrl('/api/v1/user/profile_info'), { method: 'POST', body: form });
    expect(await created.json()).toMatchObject({ error_code: '1000' });

    const result = await readProfile();
    expect(result).toMatchObject({ succeded: true, birth_date: '946684800', data: { gender: 0, weight: '80' } });
    expect((result['data'] as Record<string, unknown>)['user_code']).toMatch(/^ORV-\d{4}$/);
  });
});
