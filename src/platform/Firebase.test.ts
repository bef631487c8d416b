/*
 * Checks the parsing of the Firebase options setting and the recorder that stands in for a real
 * project. Parsing has three outcomes: undefined for blank text, the options when the four
 * required ones are non-empty strings, and an exception otherwise. The recorder is judged by its
 * list of calls, from which its events are derived.
 */
import { describe, expect, it } from 'vitest';
import { parseFirebaseOptions, RecordingFirebase } from './Firebase';

const valid = { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'orvia-test' };

describe('parseFirebaseOptions', () => {
  it.each(['', '   ', '\n'])('reads %j as no options', (json) => {
    // Blank text is caught before JSON.parse, which would throw on it.
    expect(parseFirebaseOptions(json)).toBeUndefined();
  });

  it('keeps every option, the optional ones too', () => {
    const json = JSON.stringify({ ...valid, measurementId: 'G-1', vapidKey: 'BP', storageBucket: 'b' });
    expect(parseFirebaseOptions(json)).toEqual({ ...valid, measurementId: 'G-1', vapidKey: 'BP', storageBucket: 'b' });
  });

  it.each([
    ['text that is not JSON', '{apiKey: key}'],
    ['JSON null', 'null'],
    ['a JSON list', '[]'],
    ['a JSON number', '7'],
    ['no apiKey', JSON.stringify({ ...valid, apiKey: undefined })],
    ['an empty appId', JSON.stringify({ ...valid, appId: '' })],
    ['a number projectId', JSON.stringify({ ...valid, projectId: 5 })],
    ['no messagingSenderId', JSON.stringify({ ...valid, messagingSenderId: undefined })],
  ])('rejects %s', (_, json) => {
    // Either JSON.parse or the checks after it may throw. Null and lists need checks of their own
    // because typeof calls both "object". An undefined value is dropped by JSON.stringify, so
    // those rows lack the key altogether.
    expect(() => parseFirebaseOptions(json)).toThrow();
  });
});

describe('RecordingFirebase', () => {
  it('records every call in order, with copies of the parameters', async () => {
    const firebase = new RecordingFirebase();
    const params: Record<string, string | number> = { a: '1', b: 2 };
    const error = new Error('boom');
    await firebase.initializeApp(undefined);
    await firebase.setCurrentScreen('home', 'Home');
    await firebase.setCurrentScreen('plain');
    await firebase.logEvent('one', params);
    // Changing the map after the call shows that the recording holds a copy: the first event must
    // still have only a and b.
    params['c'] = 3;
    await firebase.logEvent('two');
    await firebase.setUserProperty('first_open', 'true');
    await firebase.logAppOpen();
    await firebase.requestPermission();
    await firebase.getToken();
    await firebase.recordError(error, 'why', false);
    // An omitted optional argument leaves a shorter list, as in ['plain'], while initializeApp
    // records its undefined as an entry.
    expect(firebase.calls).toEqual([
      { method: 'initializeApp', args: [undefined] },
      { method: 'setCurrentScreen', args: ['home', 'Home'] },
      { method: 'setCurrentScreen', args: ['plain'] },
      { method: 'logEvent', args: ['one', { a: '1', b: 2 }] },
      { method: 'logEvent', args: ['two'] },
      { method: 'setUserProperty', args: ['first_open', 'true'] },
      { method: 'logAppOpen', args: [] },
      { method: 'requestPermission', args: [] },
      { method: 'getToken', args: [] },
      { method: 'recordError', args: [error, 'why', false] },
    ]);
    expect(firebase.events).toEqual([
      { name: 'one', params: { a: '1', b: 2 } },
      { name: 'two', params: undefined },
    ]);
  });

  it('answers the permission and token a test sets', async () => {
    const firebase = new RecordingFirebase();
    expect(await firebase.requestPermission()).toBe('granted');
    expect(await firebase.getToken()).toBeUndefined();
    // Both fields are read at each call, so a test can change the answers midway.
    firebase.permission = 'denied';
    firebase.token = 't';
    expect(await firebase.requestPermission()).toBe('denied');
    expect(await firebase.getToken()).toBe('t');
  });
});
