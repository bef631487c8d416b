import { delay, HttpResponse, http } from 'msw';
import { apiUrl } from '@/core/config/settings';
import { demoState, type FailureMode, recordRequest } from './state';

export type Fields = ReadonlyMap<string, string>;

/** What a handler answers: a JSON body with status 200 unless it says otherwise. */
export interface Answer {
  status?: number;
  json?: unknown;
  text?: string;
}

/** The backend's usual reply shape: "error_code" as text, "message", and "data" where there is some. */
export function reply(errorCode: number | string, message: string, data?: unknown): Answer {
  return {
    json:
      data === undefined
        ? { error_code: String(errorCode), message }
        : { error_code: String(errorCode), message, data },
  };
}

/** The failure-switch key of one method of a path, for endpoints that share a path: "GET /api/v1/…". */
export function failureKey(method: 'GET' | 'POST', path: string): string {
  return `${method} ${path}`;
}

/**
 * One endpoint of the demo backend. It records what it received and obeys the endpoint's failure switch
 * before the handler runs.
 */
export function endpoint(method: 'GET' | 'POST', path: string, handle: (fields: Fields) => Answer | Promise<Answer>) {
  const route = method === 'GET' ? http.get : http.post;
  return route(apiUrl(path), async ({ request }) => {
    const entries =
      method === 'GET'
        ? [...new URL(request.url).searchParams.entries()]
        : [...new URLSearchParams(await request.text()).entries()];
    recordRequest({ method, path, fields: entries });

    const failed = await failureReply(method, path);
    if (failed) return failed;

    const answer = await handle(new Map(entries));
    const late = lateReplySwitch(method, path);
    if (late) await delay(late.ms ?? 'infinite');
    if (answer.text !== undefined) return new HttpResponse(answer.text, { status: answer.status ?? 200 });
    return HttpResponse.json(answer.json ?? null, { status: answer.status ?? 200 });
  });
}

function failureSwitch(method: 'GET' | 'POST', path: string): FailureMode | undefined {
  // A switch set for "METHOD path" (two endpoints that share a path) wins over one set for the path alone.
  const failures = demoState().failures;
  return failures[failureKey(method, path)] ?? failures[path];
}

/** The switch that lets an endpoint do its work and then hold its reply, when that is the one set. */
function lateReplySwitch(
  method: 'GET' | 'POST',
  path: string,
): Extract<FailureMode, { kind: 'lateReply' }> | undefined {
  const failure = failureSwitch(method, path);
  return failure?.kind === 'lateReply' ? failure : undefined;
}

/**
 * What an endpoint answers while its failure switch is set, after waiting as the switch says; undefined when it
 * answers normally (no switch, or a delay that has passed). Endpoints that read their request themselves (multipart)
 * call it too.
 */
export async function failureReply(method: 'GET' | 'POST', path: string): Promise<Response | undefined> {
  const failure = failureSwitch(method, path);
  if (failure) {
    switch (failure.kind) {
      case 'network':
        return HttpResponse.error();
      case 'hang':
        await delay('infinite');
        break;
      case 'delay':
        await delay(failure.ms);
        break;
      case 'status':
        return new HttpResponse(failure.body ?? 'Server error', { status: failure.status });
      case 'malformed':
        return new HttpResponse(failure.body ?? '<html>Bad gateway</html>', { status: 200 });
      case 'errorCode':
        return HttpResponse.json({ error_code: failure.code, message: failure.message ?? `Error ${failure.code}` });
      case 'replyStatus':
        return HttpResponse.json({ status: failure.status, message: failure.message ?? 'Request refused' } as never);
      case 'lateReply':
        // The endpoint answers as usual, only later: `endpoint` holds the reply once the work is done.
        break;
    }
  }
  return undefined;
}
