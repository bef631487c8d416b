import { describe, expect, it } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { demoData } from '../data';
import { demoState, tempTokenOwner } from '../state';
import {
  activationCodeSentMessage,
  checkRegistrationPath,
  emailActivationCodePath,
  identifierMissingMessage,
  isRegisteredIdentifier,
  phoneActivationCodePath,
  registrationCheckedMessage,
} from './registration';

const post = async (path: string, fields: Record<string, string>) => {
  const response = await fetch(apiUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

const tokenOf = (json: Record<string, unknown>) => (json['data'] as Array<{ temp_token: string }>)[0]!.temp_token;

describe('the demo code request', () => {
  it.each([
    [phoneActivationCodePath, 'phone_number', '09121234567'],
    [emailActivationCodePath, 'email', 'someone@example.com'],
    // The app sends a phone number typed outside the region as the e-mail address.
    [emailActivationCodePath, 'email', '09121234567'],
    [phoneActivationCodePath, 'email', 'someone@example.com'],
  ])('%s answers a temporary token for the %s %s', async (path, field, identifier) => {
    const { status, json } = await post(path, { [field]: identifier });
    expect(status).toBe(200);
    expect(json).toEqual({
      error_code: '1000',
      message: activationCodeSentMessage,
      data: [{ temp_token: expect.any(String) }],
    });
    expect(tempTokenOwner(tokenOf(json))).toBe(identifier);
  });

  it('issues a new token at each request and keeps the earlier ones', async () => {
    const first = tokenOf((await post(phoneActivationCodePath, { phone_number: '0912' })).json);
    const second = tokenOf((await post(phoneActivationCodePath, { phone_number: '0912' })).json);
    expect(second).not.toBe(first);
    expect([tempTokenOwner(first), tempTokenOwner(second)]).toEqual(['0912', '0912']);
    expect(Object.keys(demoState().tempTokens)).toEqual([first, second]);
  });

  it.each<Record<string, string>>([{}, { phone_number: '' }, { name: 'x' }])(
    'refuses a form without an identifier: %j',
    async (fields) => {
      expect((await post(phoneActivationCodePath, fields)).json).toEqual({
        error_code: '1002',
        message: identifierMissingMessage,
      });
      expect(demoState().tempTokens).toEqual({});
    },
  );

  it('knows no token it did not issue', () => {
    expect(tempTokenOwner('demo-temp-token-1')).toBeUndefined();
    expect(tempTokenOwner('constructor')).toBeUndefined();
    expect(tempTokenOwner(undefined)).toBeUndefined();
  });
});

describe('the demo registration check', () => {
  const { phoneNumber, email } = demoData.registeredUser;

  it.each([
    ['phone_number', phoneNumber, true],
    ['email', email, true],
    ['email', phoneNumber, true],
    ['phone_number', email, true],
    ['phone_number', '09351234567', false],
    ['email', 'new@example.org', false],
  ])('under %s, %s is registered: %s', async (field, identifier, registered) => {
    expect(isRegisteredIdentifier(identifier)).toBe(registered);
    expect((await post(checkRegistrationPath, { [field]: identifier })).json).toEqual({
      error_code: '1000',
      message: registrationCheckedMessage,
      data: [{ isRegistered: registered }],
    });
  });

  it('refuses a form without an identifier', async () => {
    expect((await post(checkRegistrationPath, {})).json).toMatchObject({ error_code: '1002' });
  });
});
