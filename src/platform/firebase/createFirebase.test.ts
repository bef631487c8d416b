import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FirebaseOptions, type FirebasePort, RecordingFirebase } from '../Firebase';
import { createFirebase, DeferredFirebase, isFirebaseConfigured } from './createFirebase';

/** Which adapter modules have been loaded; each mock records itself when its module is first imported. */
const loaded = vi.hoisted(() => [] as string[]);

vi.mock('./WebFirebase', async () => {
  loaded.push('web');
  const { RecordingFirebase: Recording } = await import('../Firebase');
  return { WebFirebase: class extends Recording {} };
});
vi.mock('./NativeFirebase', async () => {
  loaded.push('native');
  const { RecordingFirebase: Recording } = await import('../Firebase');
  return { NativeFirebase: class extends Recording {} };
});

const options: FirebaseOptions = { apiKey: 'key', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'orvia-test' };
const json = JSON.stringify(options);

describe('createFirebase', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['', '  '])('without options (%j) is the recording port, and says nothing', (text) => {
    const error = vi.spyOn(console, 'error');
    const port = createFirebase(text, false);
    expect(port).toBeInstanceOf(RecordingFirebase);
    expect(isFirebaseConfigured(port)).toBe(false);
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', '{"apiKey": '],
    ['options without an apiKey', JSON.stringify({ ...options, apiKey: '' })],
    ['a JSON list', '[1]'],
  ])('with %s prints why and goes on with the recording port', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const port = createFirebase(text, true);
    expect(port).toBeInstanceOf(RecordingFirebase);
    expect(isFirebaseConfigured(port)).toBe(false);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Firebase stays off, its options are invalid: /);
  });

  it.each([
    [false, 'web'],
    [true, 'native'],
  ] as const)(
    'with options, native %s picks the %s adapter and loads its code only at the first call',
    async (native, kind) => {
      const port = createFirebase(json, native);
      expect(port).toBeInstanceOf(DeferredFirebase);
      expect(isFirebaseConfigured(port)).toBe(true);
      expect((port as DeferredFirebase).kind).toBe(kind);
      expect((port as DeferredFirebase).options).toEqual(options);
      expect(loaded).not.toContain(kind);
      await port.initializeApp(options);
      expect(loaded).toContain(kind);
    },
  );

  it('picks the web adapter in the browser by default', () => {
    expect((createFirebase(json) as DeferredFirebase).kind).toBe('web');
  });
});

describe('DeferredFirebase', () => {
  const setUp = (load?: () => Promise<FirebasePort>) => {
    const inner = new RecordingFirebase();
    const loader = vi.fn(load ?? (async () => inner));
    return { inner, loader, port: new DeferredFirebase(options, 'web', loader) };
  };

  it('loads nothing until it is used', () => {
    const { loader } = setUp();
    expect(loader).not.toHaveBeenCalled();
  });

  it('initialises with the options start-up passes, once, before anything else', async () => {
    const { inner, loader, port } = setUp();
    const own = { ...options, projectId: 'other' };
    await port.initializeApp(own);
    await port.initializeApp(own);
    await port.logAppOpen();
    expect(loader).toHaveBeenCalledOnce();
    expect(inner.calls).toEqual([
      { method: 'initializeApp', args: [own] },
      { method: 'logAppOpen', args: [] },
    ]);
  });

  it('a call before start-up initialises with the configured options first', async () => {
    const { inner, loader, port } = setUp();
    const error = new Error('early');
    await Promise.all([port.recordError(error, 'start-up: object store', false), port.logEvent('e', { a: 1 })]);
    expect(loader).toHaveBeenCalledOnce();
    expect(inner.calls).toEqual([
      { method: 'initializeApp', args: [options] },
      { method: 'recordError', args: [error, 'start-up: object store', false] },
      { method: 'logEvent', args: ['e', { a: 1 }] },
    ]);
  });

  it("a call made before start-up's Firebase step has run waits for it; the step itself is not held", async () => {
    const { inner, loader, port } = setUp();
    let finishStep: () => void = () => undefined;
    port.holdCallsUntil(new Promise<void>((resolve) => (finishStep = resolve)));
    const early = port.logEvent('early', { a: 1 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loader).not.toHaveBeenCalled();
    const own = { ...options, projectId: 'from-start-up' };
    await port.initializeApp(own);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(inner.calls).toEqual([{ method: 'initializeApp', args: [own] }]);
    finishStep();
    await early;
    expect(inner.calls).toEqual([
      { method: 'initializeApp', args: [own] },
      { method: 'logEvent', args: ['early', { a: 1 }] },
    ]);
  });

  it('a failed Firebase step lets the held calls through, which initialise with the configured options', async () => {
    const { inner, port } = setUp();
    port.holdCallsUntil(Promise.reject(new Error('the step failed')));
    await port.recordError('late', 'start-up: object store', false);
    expect(inner.calls.map((call) => [call.method, call.args[0]])).toEqual([
      ['initializeApp', options],
      ['recordError', 'late'],
    ]);
  });

  it.each([
    ['logEvent', (p: FirebasePort) => p.logEvent('screen_view', { screen_name: 'home', timestamp: 't' })],
    ['setCurrentScreen', (p: FirebasePort) => p.setCurrentScreen('home', 'Home')],
    ['setUserProperty', (p: FirebasePort) => p.setUserProperty('first_open', 'true')],
    ['logAppOpen', (p: FirebasePort) => p.logAppOpen()],
    ['requestPermission', (p: FirebasePort) => p.requestPermission()],
    ['getToken', (p: FirebasePort) => p.getToken()],
    ['recordError', (p: FirebasePort) => p.recordError('x', 'why', true)],
  ] as const)('forwards %s with its arguments and answer', async (_, run) => {
    const { inner, port } = setUp();
    inner.permission = 'denied';
    inner.token = 'tok';
    const direct = new RecordingFirebase();
    direct.permission = 'denied';
    direct.token = 'tok';
    expect(await run(port)).toEqual(await run(direct));
    expect(inner.calls.slice(1)).toEqual(direct.calls);
  });

  it('a failed initialisation fails the call and is tried again at the next one', async () => {
    const inner = new RecordingFirebase();
    vi.spyOn(inner, 'initializeApp').mockRejectedValueOnce(new Error('no project'));
    const { loader, port } = setUp(async () => inner);
    await expect(port.logAppOpen()).rejects.toThrow('no project');
    await port.logAppOpen();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(inner.calls.map((c) => c.method)).toEqual(['initializeApp', 'logAppOpen']);
  });

  it('a code chunk that cannot load fails the call and is tried again', async () => {
    const inner = new RecordingFirebase();
    const { loader, port } = setUp(async () => inner);
    loader.mockRejectedValueOnce(new Error('chunk failed'));
    await expect(port.getToken()).rejects.toThrow('chunk failed');
    inner.token = 'tok';
    expect(await port.getToken()).toBe('tok');
  });
});

describe('the Firebase SDKs stay out of the initial bundle', () => {
  const root = join(process.cwd(), 'src');
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
    });
  const staticImport = /^\s*(?:import|export)\s[^;]*?from\s+['"]([^'"]+)['"]/gm;
  const adapters = ['platform/firebase/WebFirebase.ts', 'platform/firebase/NativeFirebase.ts'];

  it('only the two adapters import a Firebase SDK', () => {
    const importers = sources(root).filter((path) => {
      const text = readFileSync(path, 'utf8');
      return [...text.matchAll(staticImport)].some(([, from]) =>
        /^(firebase|@firebase|@capacitor-firebase)(\/|$)/.test(from ?? ''),
      );
    });
    expect(importers.map((path) => relative(root, path)).sort()).toEqual([...adapters].sort());
  });

  it('nothing imports an adapter statically; the factory loads them with import()', () => {
    const importers = sources(root).filter((path) =>
      [...readFileSync(path, 'utf8').matchAll(staticImport)].some(([, from]) =>
        /(Web|Native)Firebase$/.test(from ?? ''),
      ),
    );
    expect(importers).toEqual([]);
    const factory = readFileSync(join(root, 'platform/firebase/createFirebase.ts'), 'utf8');
    expect(factory).toContain("import('./WebFirebase')");
    expect(factory).toContain("import('./NativeFirebase')");
  });
});
