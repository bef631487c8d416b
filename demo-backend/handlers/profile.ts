import { createProfilePath } from '@/onboarding/api/CreateProfileApi';
import { updateProfilePath } from '@/onboarding/api/UpdateProfileApi';
import { demoData } from '../data';
import { endpoint, type Fields, reply } from '../endpoint';
import { type DemoState, demoState, saveDemoState, sessionUser } from '../state';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const profileCreatedServerMessage = 'Profile created';
export const profileExistsServerMessage = 'The profile already exists';
export const profileUpdatedMessage = 'Profile updated';
export const noProfileMessage = 'The profile has not been created yet';

export const profileExistsErrorCode = 1032;
export const invalidFieldErrorCode = 1002;

/** A profile the demo backend keeps, with its fields as the app sent them. */
export type DemoProfile = Record<string, string>;

/** The fields of the creation form, in the order the app sends them. */
export const profileFormFields = [
  'token',
  'first_name',
  'last_name',
  'birth_date',
  'weight',
  'height',
  'activity_level',
  'gender',
  'email',
  'type_of_treatment',
  'avatar',
  'diabetes_type',
  'detection_year',
  'minimum_sugar',
  'maximum_sugar',
  'hypo',
  'hyper',
  'device_type',
  'disease_list',
  'user_settings',
  'intro_code',
] as const;

/** The fields one update may change. */
export const updatableProfileFields = ['disease_list', 'activity_level', 'weight', 'height', 'birth_date'] as const;

const wholeNumber = /^\d+$/;
const realNumber = /^\d+(\.\d+)?$/;
const diseaseText = /^&(\d+&)+$/;

/** What each checked field must look like; the others are taken as sent. */
const fieldRules: Record<string, RegExp> = {
  birth_date: /^-?\d+$/,
  weight: wholeNumber,
  height: wholeNumber,
  activity_level: realNumber,
  gender: /^[01]$/,
  disease_list: diseaseText,
  user_settings: diseaseText,
};

/** An update may give the weight and height with a decimal part, as typed in the settings. */
const updateFieldRules: Record<string, RegExp> = { ...fieldRules, weight: realNumber, height: realNumber };

/**
 * The profiles created or changed here, by identifier. They live in the backend's state object, so a reset drops
 * them and the browser keeps them across a reload with the rest of the state.
 */
function profiles(): Record<string, DemoProfile> {
  const state = demoState() as DemoState & { profiles?: Record<string, DemoProfile> };
  state.profiles ??= {};
  return state.profiles;
}

/** The profile of an identifier: one created here, or the registered demo user's. */
export function demoProfileOf(identifier: string): DemoProfile | undefined {
  const created = profiles()[identifier];
  if (created) return created;
  if (!isRegisteredIdentifier(identifier)) return undefined;
  const { profile, email } = demoData.registeredUser;
  return {
    first_name: profile.first_name,
    last_name: profile.last_name,
    birth_date: profile.birth_date,
    weight: String(profile.weight),
    height: String(profile.height),
    gender: profile.gender === 'female' ? '1' : '0',
    email,
    activity_level: profile.activity_level,
    disease_list: profile.disease_list,
  };
}

/** The ideal body weight the backend answers: the weight of a body-mass index of 22 at that height, to 0.1 kg. */
export function demoIdealBodyWeight(heightCm: number): number {
  const metres = heightCm / 100;
  return Math.round(22 * metres * metres * 10) / 10;
}

/** The weight state by body-mass index, as the backend words it. */
export function demoWeightState(weightKg: number, heightCm: number): string {
  const bmi = weightKg / (heightCm / 100) ** 2;
  if (bmi < 18.5) return 'underweight';
  if (bmi <= 24.9) return 'normal';
  return 'overweight';
}

/** The first field that is missing or malformed, as the backend's complaint. */
function invalidField(fields: Fields, names: readonly string[], rules = fieldRules): string | undefined {
  for (const name of names) {
    const value = fields.get(name);
    if (value === undefined) return `${name} is required`;
    const rule = rules[name];
    if (rule && !rule.test(value)) return `${name} is not valid`;
  }
  return undefined;
}

/** The record a profile reply carries. */
function profileRecord(profile: DemoProfile) {
  const weight = Number(profile['weight']);
  const height = Number(profile['height']);
  return {
    ...profile,
    IBW: demoIdealBodyWeight(height),
    weight_state: demoWeightState(weight, height),
  };
}

export const profileHandlers = [
  /**
   * Creates the profile of a signed-up session. The registered demo user, and a session that has created one
   * already, are answered 1032.
   */
  endpoint('POST', createProfilePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (user === undefined) return reply(1003, sessionLostMessage);
    if (demoProfileOf(user) !== undefined) return reply(profileExistsErrorCode, profileExistsServerMessage);
    const complaint = invalidField(fields, profileFormFields);
    if (complaint) return reply(invalidFieldErrorCode, complaint);
    const profile: DemoProfile = {};
    for (const name of profileFormFields) {
      if (name !== 'token') profile[name] = fields.get(name) ?? '';
    }
    profiles()[user] = profile;
    saveDemoState();
    return reply(1000, profileCreatedServerMessage, [profileRecord(profile)]);
  }),

  /** Changes one field of the session's profile and answers the whole profile. */
  endpoint('POST', updateProfilePath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (user === undefined) return reply(1003, sessionLostMessage);
    const changed = updatableProfileFields.filter((name) => fields.has(name));
    if (changed.length === 0) {
      return reply(invalidFieldErrorCode, `one of ${updatableProfileFields.join(', ')} is required`);
    }
    const complaint = invalidField(fields, changed, updateFieldRules);
    if (complaint) return reply(invalidFieldErrorCode, complaint);
    const current = demoProfileOf(user);
    if (current === undefined) return reply(profileExistsErrorCode, noProfileMessage);
    const profile: DemoProfile = { ...current };
    for (const name of changed) profile[name] = fields.get(name) ?? '';
    profiles()[user] = profile;
    saveDemoState();
    return reply(1000, profileUpdatedMessage, [profileRecord(profile)]);
  }),
];
