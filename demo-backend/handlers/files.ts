import { delay, HttpResponse, http } from 'msw';
import { settings } from '@/core/config/settings';
import { demoState, recordRequest } from '../state';

/** Files of the demo content host (purchased content, attachments): one announces its size, one does not. */
export const demoFilePaths = {
  sized: '/files/orvia-guide.pdf',
  unsized: '/files/orvia-menu.pdf',
  /** The courses the demo shop sells. */
  stressCourse: '/files/stress-course.pdf',
  sleepCourse: '/files/sleep-course.pdf',
} as const;

/** How many pieces a file is sent in, so that a download reports progress more than once. */
export const demoFileChunks = 4;

/** A one-page PDF with a title, padded with comment lines to a few tens of kilobytes. */
function demoPdf(title: string): Uint8Array<ArrayBuffer> {
  const text = `BT /F1 24 Tf 40 70 Td (${title}) Tj ET`;
  const padding = Array.from({ length: 600 }, (_, i) => `% demo file padding line ${String(i).padStart(4, '0')}`);
  const pdf = [
    '%PDF-1.4',
    '1 0 obj <</Type/Catalog/Pages 2 0 R>> endobj',
    '2 0 obj <</Type/Pages/Kids[3 0 R]/Count 1>> endobj',
    '3 0 obj <</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>> endobj',
    `4 0 obj <</Length ${text.length}>> stream`,
    text,
    'endstream endobj',
    '5 0 obj <</Type/Font/Subtype/Type1/BaseFont/Helvetica>> endobj',
    ...padding,
    'trailer <</Root 1 0 R>>',
    '%%EOF',
    '',
  ].join('\n');
  return new TextEncoder().encode(pdf);
}

const demoFiles: Record<string, { bytes: Uint8Array<ArrayBuffer>; sized: boolean }> = {
  [demoFilePaths.sized]: { bytes: demoPdf('Orvia guide'), sized: true },
  [demoFilePaths.unsized]: { bytes: demoPdf('Orvia menu'), sized: false },
  [demoFilePaths.stressCourse]: { bytes: demoPdf('Stress control course'), sized: true },
  [demoFilePaths.sleepCourse]: { bytes: demoPdf('Calm sleep course'), sized: true },
};

/** The bytes a demo file holds, for tests that compare what was stored. */
export function demoFileBytes(path: string): Uint8Array<ArrayBuffer> | undefined {
  return demoFiles[path]?.bytes;
}

function pieces(bytes: Uint8Array<ArrayBuffer>): ReadableStream<Uint8Array<ArrayBuffer>> {
  const size = Math.ceil(bytes.byteLength / demoFileChunks);
  let offset = 0;
  return new ReadableStream({
    async pull(controller) {
      if (offset >= bytes.byteLength) {
        controller.close();
        return;
      }
      // A short pause between pieces keeps them apart on their way to the page.
      if (offset > 0) await delay(20);
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
}

export const fileHandlers = [
  /**
   * A file by its path, sent in pieces, with "Content-Length" only for the sized one. Obeys the path's failure
   * switch (connection error, a status, a delay).
   */
  http.get(`${settings.contentHost}/files/:name`, async ({ request }) => {
    const path = new URL(request.url).pathname;
    recordRequest({ method: 'GET', path, fields: [] });
    const failure = demoState().failures[path];
    if (failure?.kind === 'network') return HttpResponse.error();
    if (failure?.kind === 'status') return new HttpResponse(failure.body ?? 'Server error', { status: failure.status });
    if (failure?.kind === 'delay') await delay(failure.ms);
    if (failure?.kind === 'hang') await delay('infinite');

    const file = demoFiles[path];
    if (!file) return new HttpResponse('Not found', { status: 404 });
    const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
    if (file.sized) headers['Content-Length'] = String(file.bytes.byteLength);
    return new HttpResponse(pieces(file.bytes), { status: 200, headers });
  }),
];
