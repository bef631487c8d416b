import { Blob as NodeBlob } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { receivedLabUploads, resetLabUploads } from '@demo/handlers/bloodLabTest';
import { server } from '@demo/node';
import { clearFailure, type FailureMode, receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/core/config/settings';
import { navigator } from '@/core/nav/Navigator';
import { MyPrefrencesManager } from '@/core/prefs/MyPrefrencesManager';
import { bloodLabTestPath } from '@/health/api/BloodLabTestApi';
import {
  aiLoadingAnimation,
  foodsSearchingAnimation,
  labTestResultOf,
  labTestUploadDateOf,
  recommendationsStatusText,
  rotationTimers,
  uploadAnimations,
  uploadStatusText,
} from '@/health/models/labTest';
import { foodRecommendationsPath } from '@/nutrition/api/FoodRecommendationsDiseaseApi';
import { DatabaseHelper } from '@/nutrition/services/DatabaseHelper';
import type { PickedFile } from '@/platform/FilePicker';
import { fakeDevices } from '@/test/fakeDevices';
import { faText } from '@/test/persianText';
import { renderWithNavigator } from '@/test/renderApp';
import { BloodLabTestPage } from './BloodLabTestPage';

// jsdom draws no canvas, which the animation player needs: the animations are checked in the browser tests.
vi.mock('@/health/components/labtest/LabTestAnimation', () => ({ default: () => null }));

function Home() {
  return <p>home page</p>;
}
Home.displayName = 'Home';

const token = 'demo-session-token';

/**
 * Node's FormData, which Node's fetch sends as multipart; jsdom's FormData and Blob are not ones it knows. A reply's
 * own form hands over its constructor.
 */
const NodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;

/** A picked file whose contents Node's fetch can send (jsdom's Blob is not one it knows). */
function pickedFile(name = 'blood-test.pdf', text = '%PDF-1.4 lab'): PickedFile {
  const contents = new NodeBlob([text]) as unknown as Blob;
  return { name, size: contents.size, contents };
}

async function openPage(options: { signedIn?: boolean; language?: 'en' | 'fa' } = {}) {
  if (options.signedIn ?? true) await new MyPrefrencesManager().setToken(token);
  renderWithNavigator(Home, {}, options.language ?? 'en');
  await screen.findByText('home page');
  act(() => void navigator.push(BloodLabTestPage, {}));
  await screen.findByTestId('lab-test-initial');
}

const uploadButton = () => screen.findByText('Upload your lab test');

/** Taps the upload button; the picker answers with `answer` (undefined: cancelled), else with a small PDF. */
async function pick(...answer: [PickedFile | undefined | Error] | []) {
  fakeDevices().filePicker.willAnswer(answer.length ? answer[0] : pickedFile());
  fireEvent.click(await uploadButton());
}

const storeSpy = (answer: boolean | Error) =>
  vi
    .spyOn(DatabaseHelper.prototype, 'storeFoodRecommendations')
    .mockImplementation(async () => (answer instanceof Error ? Promise.reject(answer) : answer));

const errorBox = () => screen.findByTestId('lab-test-error');
const recommendationsBox = () => screen.findByTestId('lab-test-recommendations-error');
/** The status text shown (while one cross-fades out, the one coming in). */
const statusText = () => screen.getAllByTestId('lab-test-status').at(-1)?.textContent;
const uploadAnimation = () =>
  within(screen.getByTestId('lab-test-uploading'))
    .queryAllByTestId('lab-test-animation')
    .map((a) => a.dataset.src);

beforeEach(() => {
  resetLabUploads();
  vi.stubGlobal('FormData', NodeFormData);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the lab-test result sent for recommendations', () => {
  it.each<[string, unknown, unknown]>([
    ['a list whose first map has "test_analysis"', [{ test_analysis: { a: 1 } }, { b: 2 }], { a: 1 }],
    ['another list', [{ b: 2 }, 3], [{ b: 2 }, 3]],
    ['a list whose first element is not a map', ['x'], ['x']],
    ['a map with "test_analysis"', { test_analysis: 'text analysis', c: 1 }, 'text analysis'],
    ['a map without it', { c: 1 }, { c: 1 }],
    ['an empty list', [], []],
    ['a text', 'plain', 'plain'],
    ['nothing', undefined, undefined],
  ])('%s', (_case, data, expected) => {
    expect(labTestResultOf(data)).toEqual(expected);
  });

  it('the upload date is the local day, padded', () => {
    expect(labTestUploadDateOf(new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07');
    expect(labTestUploadDateOf(new Date(2026, 10, 21, 0, 0))).toBe('2026-11-21');
  });

  it.each([aiLoadingAnimation, foodsSearchingAnimation, ...uploadAnimations])('%s is a Lottie animation', (path) => {
    const file = join(process.cwd(), 'public', path);
    expect(existsSync(file)).toBe(true);
    const json = JSON.parse(readFileSync(file, 'utf8')) as { v: string; layers: unknown[]; op: number };
    expect(json.v).toMatch(/^5\./);
    expect(json.layers.length).toBeGreaterThan(0);
    expect(json.op).toBeGreaterThan(0);
  });
});

describe('the lab-test page', () => {
  it('a picked report is uploaded, analysed and stored; the date is kept and the onboarding page opens', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 30));
    const store = storeSpy(true);
    await openPage();
    await pick(pickedFile('Downloads/CBC report.pdf'));
    await screen.findByTestId('food-map-onboarding-page');
    expect(fakeDevices().filePicker.requests).toEqual([{ extensions: ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'] }]);
    expect(receivedLabUploads()[0]?.map((p) => [p.name, p.value ?? p.fileName])).toEqual([
      ['token', token],
      ['file', 'CBC report.pdf'],
    ]);
    // The analysis of the upload's first element goes to the recommendations as JSON.
    const sent = new Map(receivedRequests(foodRecommendationsPath)[0]?.fields);
    expect(JSON.parse(sent.get('lab_test_result') ?? 'null')).toMatchObject({ report: 'CBC report.pdf' });
    expect(store).toHaveBeenCalledWith(expect.objectContaining({ succeeded: true, error_code: 1000 }));
    expect(await new MyPrefrencesManager().getLabTestUploadDate()).toBe('2025-03-07');
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Home', 'FoodMapOnboardingPage']));
  });

  it.each<[string, boolean | Error]>([
    ['answers false (no recommendations)', false],
    ['fails', new Error('disk full')],
  ])('when the store %s, the recommendations error box shows and the date stays', async (_case, answer) => {
    storeSpy(answer);
    await new MyPrefrencesManager().setLabTestUploadDate('2024-01-01');
    await openPage();
    await pick();
    expect(await recommendationsBox()).toHaveTextContent('Food Recommendations Error');
    expect(await recommendationsBox()).toHaveTextContent('Food recommendations request failed');
    expect(await new MyPrefrencesManager().getLabTestUploadDate()).toBe('2024-01-01');
    expect(navigator.pageNames()).toEqual(['Home', 'BloodLabTestPage']);
    // One pick per visit: the picked file shows, with no button.
    expect(screen.queryByText('Upload your lab test')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    ['a 0-byte file', () => fakeDevices().filePicker.willAnswer(pickedFile('empty.pdf', '')), 'File is empty'],
    [
      'a reply with another code and an empty message',
      () => {
        setFailure(bloodLabTestPath, { kind: 'errorCode', code: '1002', message: '' });
        fakeDevices().filePicker.willAnswer(pickedFile());
      },
      'Upload failed',
    ],
    [
      'a reply with another code and a message',
      () => {
        setFailure(bloodLabTestPath, { kind: 'errorCode', code: 'REJECTED', message: 'Unreadable scan' });
        fakeDevices().filePicker.willAnswer(pickedFile());
      },
      'Unreadable scan',
    ],
    [
      'a server error',
      () => {
        setFailure(bloodLabTestPath, { kind: 'status', status: 500 });
        fakeDevices().filePicker.willAnswer(pickedFile());
      },
      'Server error occurred',
    ],
  ])('%s ends in the upload error box', async (_case, arrange, message) => {
    const store = storeSpy(true);
    await openPage();
    arrange();
    fireEvent.click(await uploadButton());
    expect(await errorBox()).toHaveTextContent(message);
    expect(screen.getByTestId('lab-test-file')).toHaveTextContent('File selected successfully');
    expect(receivedRequests(foodRecommendationsPath)).toEqual([]);
    expect(store).not.toHaveBeenCalled();
  });

  it('without a stored token the upload stops with "Authentication token not found"', async () => {
    await openPage({ signedIn: false });
    await pick();
    expect(await errorBox()).toHaveTextContent('Authentication token not found');
    expect(receivedLabUploads()).toEqual([]);
  });

  it('a failed recommendations request shows its own message; one without a message the fixed text', async () => {
    storeSpy(true);
    setFailure(foodRecommendationsPath, { kind: 'status', status: 500 });
    await openPage();
    await pick();
    expect(await recommendationsBox()).toHaveTextContent('Server error occurred');
    expect(screen.queryByTestId('lab-test-error')).toBeNull();
    expect(screen.queryByTestId('lab-test-initial')).toBeNull();
  });

  it.each<[string, FailureMode]>([
    ['a server error', { kind: 'status', status: 500 }],
    ['no connection', { kind: 'network' }],
    ['a refusal', { kind: 'errorCode', code: '1002', message: 'Try later' }],
  ])('after an upload that ends in %s, the same file is sent again without a new pick', async (_case, mode) => {
    storeSpy(true);
    await openPage();
    setFailure(bloodLabTestPath, mode);
    await pick(pickedFile('Downloads/CBC report.pdf'));
    const box = await errorBox();
    expect(box).toHaveTextContent('The lab report could not be sent. You can send the same file again.');
    clearFailure(bloodLabTestPath);
    fireEvent.click(within(box).getByTestId('lab-test-upload-again'));
    await screen.findByTestId('food-map-onboarding-page');
    expect(fakeDevices().filePicker.requests).toHaveLength(1);
    expect(receivedLabUploads().map((parts) => parts.find((p) => p.name === 'file')?.fileName)).toEqual([
      'CBC report.pdf',
      'CBC report.pdf',
    ]);
  });

  it('a 0-byte file cannot be sent again: the box offers another pick, and the file picked next is sent', async () => {
    storeSpy(true);
    await openPage();
    await pick(pickedFile('empty.pdf', ''));
    const box = await errorBox();
    expect(box).toHaveTextContent('File is empty');
    expect(box).not.toHaveTextContent('You can send the same file again.');
    expect(within(box).queryByTestId('lab-test-upload-again')).toBeNull();
    // A cancelled pick keeps the box as it was.
    fakeDevices().filePicker.willAnswer(undefined);
    fireEvent.click(within(box).getByText('Upload your lab test'));
    await waitFor(() => expect(fakeDevices().filePicker.requests).toHaveLength(2));
    expect(await errorBox()).toHaveTextContent('File is empty');
    fakeDevices().filePicker.willAnswer(pickedFile('CBC report.pdf'));
    fireEvent.click(within(await errorBox()).getByText('Upload your lab test'));
    await screen.findByTestId('food-map-onboarding-page');
    expect(fakeDevices().filePicker.requests).toHaveLength(3);
    expect(receivedLabUploads().map((parts) => parts.find((p) => p.name === 'file')?.fileName)).toEqual([
      'CBC report.pdf',
    ]);
  });

  it('the upload error speaks the page language: Persian', async () => {
    await openPage({ language: 'fa' });
    setFailure(bloodLabTestPath, { kind: 'status', status: 500 });
    fakeDevices().filePicker.willAnswer(pickedFile());
    fireEvent.click(await screen.findByText(faText('آزمایش‌هایت رو آپلود کن')));
    expect(await errorBox()).toHaveTextContent(faText('ارسال گزارش آزمایش انجام نشد'));
    expect(within(await errorBox()).getByTestId('lab-test-upload-again')).toHaveTextContent(
      faText('ارسال دوباره همین فایل'),
    );
  });

  it('after failed recommendations the analysis stays and only that step is asked again', async () => {
    storeSpy(true);
    setFailure(foodRecommendationsPath, { kind: 'network' });
    await openPage();
    await pick();
    const box = await recommendationsBox();
    expect(box).toHaveTextContent('The food recommendations could not be made. You can try this step again.');
    expect(screen.getByTestId('lab-test-analysed')).toBeInTheDocument();
    clearFailure(foodRecommendationsPath);
    fireEvent.click(within(box).getByTestId('lab-test-recommendations-again'));
    await screen.findByTestId('food-map-onboarding-page');
    expect(receivedLabUploads()).toHaveLength(1);
    expect(receivedRequests(foodRecommendationsPath)).toHaveLength(2);
  });

  it('a success whose "data" is null sends the whole reply as the lab-test result', async () => {
    storeSpy(true);
    server.use(
      http.post(apiUrl(bloodLabTestPath), () => HttpResponse.json({ error_code: '1000', message: 'ok', data: null })),
    );
    await openPage();
    await pick();
    // A null "data" hands back the whole reply, which is sent as the lab-test result.
    await waitFor(() => expect(receivedRequests(foodRecommendationsPath)).toHaveLength(1));
    const sent = new Map(receivedRequests(foodRecommendationsPath)[0]?.fields);
    expect(JSON.parse(sent.get('lab_test_result') ?? 'null')).toEqual({
      error_code: '1000',
      message: 'ok',
      data: null,
    });
  });

  it('a cancelled picker changes nothing; a failing one shows a snack bar', async () => {
    await openPage();
    await pick(undefined);
    await waitFor(() => expect(fakeDevices().filePicker.requests).toHaveLength(1));
    expect(await uploadButton()).toHaveTextContent('Upload your lab test');
    expect(screen.queryByTestId('lab-test-file')).toBeNull();
    await pick(new Error('C:\\Users\\me\\secret.pdf is locked'));
    await waitFor(() => {
      const toast = document.querySelector('ion-toast') as { message?: string } | null;
      expect(toast?.message).toBe('Error picking file: The file could not be picked');
    });
    expect(await uploadButton()).toHaveTextContent('Upload your lab test');
    expect(receivedLabUploads()).toEqual([]);
  });

  it('leaving the page abandons the flow: a late reply stores nothing and opens nothing', async () => {
    const store = storeSpy(true);
    setFailure(foodRecommendationsPath, { kind: 'delay', ms: 200 });
    await openPage();
    await pick();
    await screen.findByText('Personalizing your foods...');
    await act(() => navigator.pop());
    await waitFor(() => expect(navigator.pageNames()).toEqual(['Home']));
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(receivedRequests(foodRecommendationsPath)).toHaveLength(1);
    expect(store).not.toHaveBeenCalled();
    expect(await new MyPrefrencesManager().getLabTestUploadDate()).toBe('');
    expect(navigator.pageNames()).toEqual(['Home']);
  });
});

/** A manual clock for the page's rotation timers alone; every other timer (Ionic's) runs on the real clock. */
function fakeRotationTimers() {
  const timers: Array<{ id: number; ms: number; next: number; run: () => void }> = [];
  let now = 0;
  let nextId = 1;
  vi.spyOn(rotationTimers, 'start').mockImplementation((run, ms) => {
    const id = nextId++;
    timers.push({ id, ms, next: now + ms, run });
    return id;
  });
  vi.spyOn(rotationTimers, 'stop').mockImplementation((id) => {
    const index = timers.findIndex((t) => t.id === id);
    if (index >= 0) timers.splice(index, 1);
  });
  return {
    running: () => timers.length,
    periods: () => timers.map((t) => t.ms),
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        now = due.next;
        due.next += due.ms;
        act(() => due.run());
      }
      now = end;
    },
  };
}

describe('the rotating texts and animations', () => {
  it('rotate every 3 s and 5 s while uploading, only the texts while recommending, and never while idle', async () => {
    // The page's timers start with it, at the fake clock's 0.
    const clock = fakeRotationTimers();
    await openPage();
    await waitFor(() => expect(clock.periods()).toEqual([3000, 5000]));
    // Idle: nothing rotates (the next stages start from 0).
    clock.advance(15_000);

    let releaseUpload!: () => void;
    const uploadHeld = new Promise<void>((resolve) => {
      releaseUpload = resolve;
    });
    server.use(
      http.post(apiUrl(bloodLabTestPath), async () => {
        await uploadHeld;
        return HttpResponse.json({ error_code: '1000', message: 'ok', data: [{ test_analysis: { a: 1 } }] });
      }),
    );
    setFailure(foodRecommendationsPath, { kind: 'hang' });
    await pick();
    await screen.findByText('Analyzing your report...');
    expect(statusText()).toBe(uploadStatusText(0));
    expect(uploadAnimation()).toEqual([uploadAnimations[0]]);

    const texts: string[] = [];
    const animations: string[] = [];
    for (let second = 1; second <= 15; second++) {
      clock.advance(1000);
      texts.push(statusText() ?? '');
      animations.push(uploadAnimation().at(-1) ?? '');
    }
    const index = (t: string) => [0, 1, 2, 3].find((i) => uploadStatusText(i) === t);
    expect(texts.map(index)).toEqual([0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 0, 0, 0, 1]);
    const frame = (a: string) => uploadAnimations.indexOf(a as never);
    expect(animations.map(frame)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 0]);

    // The upload ends at 15 s: the recommendations rotate their own texts from 0, every 3 s.
    releaseUpload();
    await screen.findByText('Personalizing your foods...');
    expect(statusText()).toBe(recommendationsStatusText(0));
    clock.advance(2999);
    expect(statusText()).toBe(recommendationsStatusText(0));
    clock.advance(1);
    expect(statusText()).toBe(recommendationsStatusText(1));
    clock.advance(3000);
    expect(statusText()).toBe(recommendationsStatusText(2));
    clock.advance(6000);
    expect(statusText()).toBe(recommendationsStatusText(0));
    expect(screen.queryByTestId('lab-test-uploading')).toBeNull();

    // Leaving the page stops both timers.
    await act(() => navigator.pop());
    await waitFor(() => expect(clock.running()).toBe(0));
  });
});
