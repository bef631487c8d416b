/** A reply as the request classes read it: the HTTP status and the body text. */
export interface ApiResponse {
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The status of the synthetic reply that stands for a request past its time limit; no real reply has it. */
export const timeoutStatus = 9999;

/** The time-out reply of most request classes. */
export function timeoutResponse(): ApiResponse {
  return { status: timeoutStatus, body: 'Error', headers: {} };
}

/** The time-out reply of the report, meal-plan and chat-room loads. */
export function timeoutErrorResponse(): ApiResponse {
  return { status: timeoutStatus, body: 'Timeout Error', headers: {} };
}
