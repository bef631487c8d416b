import { demoResourceCategory, demoResourceGroups } from '@demo/handlers/resources';
import { server } from '@demo/node';
import { receivedRequests, setFailure } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persianFailureText } from '@/core/api/failureTexts';
import { apiUrl } from '@/core/config/settings';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { CallApiStatus } from '@/core/state/CallApiStatus';
import { read } from '@/core/state/registry';
import { Resource, ResourceCategory, UserStatus } from '@/reminders/models/Resource';
import { ResourceCategoriesProvider } from '@/reminders/state/ResourceCategoriesProvider';
import { ResourcesProvider } from '@/reminders/state/ResourcesProvider';
import { GetResourceCategoriesApi, resourceCategoryPath } from './GetResourceCategoriesApi';
import { GetResourcesApi, resourcesPath } from './GetResourcesApi';
import { resourceTimeLimitMs, tokenMissingText } from './resourceRequest';

const signIn = (token = 'demo-session-token') => new MyPrefrencesManager().setToken(token);
const categories = () => read(ResourceCategoriesProvider);
const resources = () => read(ResourcesProvider);

const answerCategory = (body: unknown, status = 200) =>
  server.use(http.get(apiUrl(resourceCategoryPath), () => HttpResponse.json(body as never, { status })));
const answerResources = (body: unknown, status = 200) =>
  server.use(http.get(apiUrl(resourcesPath), () => HttpResponse.json(body as never, { status })));

const r = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `r${id}`, ...extra });

describe('the resource loads', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('ask the demo backend for category 1 and category 2 with the token in the query, and store what it answers', async () => {
    await signIn();
    expect(await GetResourceCategoriesApi.loadCategory()).toEqual({
      succeeded: true,
      message: 'Resource category',
      errorCode: 1000,
      data: demoResourceCategory,
    });
    expect(await GetResourcesApi.loadResources()).toMatchObject({ succeeded: true, errorCode: 1000 });

    expect(receivedRequests().map(({ method, path, fields }) => ({ method, path, fields }))).toEqual([
      { method: 'GET', path: resourceCategoryPath, fields: [['token', 'demo-session-token']] },
      {
        method: 'GET',
        path: resourcesPath,
        fields: [
          ['token', 'demo-session-token'],
          ['category_id', '2'],
        ],
      },
    ]);
    expect(categories().status).toBe(CallApiStatus.Complete);
    expect(categories().category?.toJson()).toEqual(demoResourceCategory);
    expect(resources().status).toBe(CallApiStatus.Complete);
    expect(resources().resources.map((group) => group.map((item) => item.id))).toEqual(
      demoResourceGroups.map((group) => group.map((item) => item.id)),
    );
  });

  it('percent-encode the token in the address and print no address', async () => {
    await signIn('a&b=c d');
    const urls: string[] = [];
    server.use(
      http.get(apiUrl(resourceCategoryPath), ({ request }) => {
        urls.push(request.url);
        return HttpResponse.json({ error_code: '1000', message: 'ok', data: {} });
      }),
    );
    await GetResourceCategoriesApi.loadCategory();
    expect(urls).toEqual([`${apiUrl(resourceCategoryPath)}?token=a%26b%3Dc+d`]);
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain('a&b');
  });

  it.each([
    ['categories', () => GetResourceCategoriesApi.loadCategory(), categories],
    ['resources', () => GetResourcesApi.loadResources(), resources],
  ] as const)('%s: an empty token answers 401 at once and leaves the notifier alone', async (_, load, notifier) => {
    const changes: CallApiStatus[] = [];
    notifier().addListener(() => changes.push(notifier().status));
    expect(await load()).toEqual({ succeeded: false, message: tokenMissingText, errorCode: 401 });
    expect(changes).toEqual([]);
    expect(notifier().status).toBe(CallApiStatus.Initial);
    expect(receivedRequests()).toEqual([]);
  });

  describe('the categories reply', () => {
    it.each([
      [
        '"1000" without data: a category of defaults',
        { error_code: '1000', message: 'ok' },
        { succeeded: true, message: 'ok', errorCode: 1000, data: undefined },
        CallApiStatus.Complete,
        '',
      ],
      [
        'the number 1000 cannot be read',
        { error_code: 1000, message: 'ok', data: {} },
        { succeeded: false, message: persianFailureText, errorCode: 0 },
        CallApiStatus.Failed,
        persianFailureText,
      ],
      [
        'another code: the server message',
        { error_code: '1003', message: 'Invalid token' },
        { succeeded: false, message: 'Invalid token', errorCode: 1003 },
        CallApiStatus.Failed,
        'Invalid token',
      ],
      [
        'a field of another type',
        { error_code: '1000', message: 'ok', data: { id: '1' } },
        { succeeded: false, message: persianFailureText, errorCode: 0 },
        CallApiStatus.Failed,
        persianFailureText,
      ],
    ])('%s', async (_, body, result, status, message) => {
      await signIn();
      answerCategory(body);
      expect(await GetResourceCategoriesApi.loadCategory()).toEqual(result);
      expect(categories().status).toBe(status);
      expect(categories().message).toBe(message);
      if (status === CallApiStatus.Complete) {
        expect(categories().category).toEqual(new ResourceCategory());
        expect(categories().category?.parentId).toBeNull();
      }
    });

    it.each([
      [500, 500],
      [404, 404],
    ])('status %i with a JSON body: the Persian text and code %i; the last category stays', async (status, code) => {
      await signIn();
      await GetResourceCategoriesApi.loadCategory();
      const before = categories().category;
      answerCategory({ detail: 'nope' }, status);
      expect(await GetResourceCategoriesApi.loadCategory()).toEqual({
        succeeded: false,
        message: persianFailureText,
        errorCode: code,
      });
      expect(categories().status).toBe(CallApiStatus.Failed);
      expect(categories().category).toBe(before);
    });

    it('a non-200 body that is not JSON, and a lost connection, give code 0', async () => {
      await signIn();
      setFailure(resourceCategoryPath, { kind: 'status', status: 502, body: '<html>' });
      expect((await GetResourceCategoriesApi.loadCategory())['errorCode']).toBe(0);
      setFailure(resourceCategoryPath, { kind: 'network' });
      expect(await GetResourceCategoriesApi.loadCategory()).toEqual({
        succeeded: false,
        message: persianFailureText,
        errorCode: 0,
      });
    });

    it('past 20 s the load fails like another status (9999) and the late reply is ignored', async () => {
      await signIn();
      setFailure(resourceCategoryPath, { kind: 'hang' });
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const pending = GetResourceCategoriesApi.loadCategory();
      await vi.waitFor(() => expect(categories().status).toBe(CallApiStatus.Loading));
      await vi.advanceTimersByTimeAsync(resourceTimeLimitMs);
      expect(await pending).toEqual({ succeeded: false, message: persianFailureText, errorCode: 9999 });
      expect(categories().status).toBe(CallApiStatus.Failed);
      expect(categories().message).toBe(persianFailureText);
    });
  });

  describe('the resources reply', () => {
    it('keeps the groups and their order: [[ ], [r1, r2], [r3]]', async () => {
      await signIn();
      answerResources({ error_code: '1000', message: 'ok', data: [[], [r(1), r(2)], [r(3)]] });
      await GetResourcesApi.loadResources();
      expect(resources().resources.map((group) => group.map((item) => item.title))).toEqual([[], ['r1', 'r2'], ['r3']]);
    });

    it('a reply without data is no groups', async () => {
      await signIn();
      answerResources({ error_code: '1000', message: 'ok' });
      expect((await GetResourcesApi.loadResources())['succeeded']).toBe(true);
      expect(resources().resources).toEqual([]);
      expect(resources().status).toBe(CallApiStatus.Complete);
    });

    it('a resource of another type fails the whole load and keeps the last list', async () => {
      await signIn();
      await GetResourcesApi.loadResources();
      const before = resources().resources;
      answerResources({ error_code: '1000', message: 'ok', data: [[r(1, { view_count: '7' })]] });
      expect((await GetResourcesApi.loadResources())['errorCode']).toBe(0);
      expect(resources().status).toBe(CallApiStatus.Failed);
      expect(resources().resources).toBe(before);
    });
  });
});

describe('the resource records', () => {
  it.each([
    ['no video', {}, null],
    ['a video without thumbnail', { video: { video_url: '/v.mp4' } }, undefined],
    ['a video with thumbnail', { video: { thumbnail: '/t.jpg', duration_minutes: 3 } }, `${apiUrl('')}/t.jpg`],
  ])('%s', (_, extra, thumbnail) => {
    const resource = Resource.fromJson(r(1, extra));
    if (thumbnail === null) expect(resource.video).toBeNull();
    else expect(resource.video?.thumbnail).toBe(thumbnail);
  });

  it('a missing "user_status" is the empty status; progress is read in per cent', () => {
    expect(Resource.fromJson(r(1)).userStatus).toEqual(new UserStatus());
    expect(Resource.fromJson(r(1, { user_status: { progress: 45, liked: true } })).userStatus).toMatchObject({
      progress: 45,
      liked: true,
      viewed: false,
    });
  });

  it('writes its keys back', () => {
    const json = demoResourceGroups[1]![0]!;
    const written = Resource.fromJson(json).toJson();
    expect(written).toEqual({
      ...json,
      video: { ...json.video, thumbnail: `${apiUrl('')}${json.video!.thumbnail}` },
    });
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a number title', { title: 3 }],
    ['a list as status', { user_status: [] }],
  ])('%s fails', (_, json) => {
    expect(() => Resource.fromJson(json)).toThrow(TypeError);
  });
});
