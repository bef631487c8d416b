import { delay, HttpResponse, http } from 'msw';
import { apiUrl } from '@/core/config/settings';
import { bloodLabTestPath } from '@/health/api/BloodLabTestApi';
import { failureReply } from '../endpoint';
import { recordRequest, sessionUser } from '../state';
import { sessionLostMessage } from './session';

export const labAnalysisMessage = 'Lab test analysed';
export const missingReportMessage = 'A lab report file is required';
export const missingReportCode = 1002;

/** How long the demo takes to "analyse" a report in the browser; the unit tests get the answer at once. */
export const demoAnalysisDelayMs = 1500;
const inBrowser = typeof window !== 'undefined' && !('process' in globalThis);

/** One part of a received multipart form, as the tests check it. */
export interface ReceivedPart {
  readonly name: string;
  /** A text field's value; a file part's is undefined. */
  readonly value?: string;
  readonly fileName?: string;
  readonly contentType?: string;
  readonly size?: number;
  /** A file part's contents as text (the tests' files are small). */
  readonly text?: string;
}

let uploads: ReceivedPart[][] = [];

/** The multipart forms the upload endpoint received since the last call of `resetLabUploads`, oldest first. */
export function receivedLabUploads(): readonly (readonly ReceivedPart[])[] {
  return uploads;
}

export function resetLabUploads(): void {
  uploads = [];
}

/** A made-up analysis of a lab report: a few markers with values and reference ranges. */
export function demoTestAnalysis(fileName: string) {
  return {
    report: fileName,
    markers: [
      { name: 'Fasting glucose', value: 104, unit: 'mg/dL', range: '70-99', flag: 'high' },
      { name: 'HbA1c', value: 5.9, unit: '%', range: '4.0-5.6', flag: 'high' },
      { name: 'LDL cholesterol', value: 128, unit: 'mg/dL', range: '0-99', flag: 'high' },
      { name: 'Vitamin D', value: 21, unit: 'ng/mL', range: '30-100', flag: 'low' },
      { name: 'Ferritin', value: 64, unit: 'ng/mL', range: '15-150', flag: 'normal' },
    ],
    summary: 'Raised blood sugar and LDL; low vitamin D.',
  };
}

async function partsOf(request: Request): Promise<ReceivedPart[] | undefined> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    return undefined;
  }
  const parts: ReceivedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value });
    } else {
      parts.push({ name, fileName: value.name, contentType: value.type, size: value.size, text: await value.text() });
    }
  }
  return parts;
}

export const bloodLabTestHandlers = [
  /**
   * Analyses an uploaded lab report: a multipart form with the field "token" and the file part "file". Answers
   * under "data" a list with one analysis after a moment; obeys the endpoint's failure switches like every other.
   */
  http.post(apiUrl(bloodLabTestPath), async ({ request }) => {
    const parts = await partsOf(request);
    uploads.push(parts ?? []);
    const token = parts?.find((p) => p.name === 'token')?.value;
    const file = parts?.find((p) => p.name === 'file' && p.fileName !== undefined);
    recordRequest({
      method: 'POST',
      path: bloodLabTestPath,
      fields: (parts ?? []).map((p) => [p.name, p.value ?? p.fileName ?? ''] as const),
    });

    const failed = await failureReply('POST', bloodLabTestPath);
    if (failed) return failed;

    if (inBrowser) await delay(demoAnalysisDelayMs);
    if (!sessionUser(token)) return HttpResponse.json({ error_code: '1003', message: sessionLostMessage });
    if (!file?.size) {
      return HttpResponse.json({ error_code: String(missingReportCode), message: missingReportMessage });
    }
    return HttpResponse.json({
      error_code: '1000',
      message: labAnalysisMessage,
      data: [{ test_analysis: demoTestAnalysis(file.fileName ?? '') }],
    });
  }),
];
