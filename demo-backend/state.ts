import { demoData } from './data';
import type { DemoEatingLog, DemoPendingPayment } from './records';

/** How one endpoint misbehaves until the switch is cleared. */
export type FailureMode =
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }
  | { kind: 'status'; status: number; body?: string }
  | { kind: 'malformed'; body?: string }
  | { kind: 'network' }
  | { kind: 'errorCode'; code: string; message?: string }
  /**
   * The endpoint does its work (a log is stored) and then holds its reply for `ms` (forever when absent), so the
   * app's time limit passes although the backend has the request.
   */
  | { kind: 'lateReply'; ms?: number }
  /** The "status" endpoints: a 200 reply whose "status" is this value instead of "OK". */
  | { kind: 'replyStatus'; status: unknown; message?: string };

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Form or query fields in the order they were sent. */
  readonly fields: ReadonlyArray<readonly [string, string]>;
}

/** A paid plan a demo user holds: the server's plan number and the expiry as local ISO-8601 date-time text. */
export interface DemoSubscription {
  plan: number;
  credit: string;
}

export interface DemoState {
  /** Session token → the identifier it belongs to. */
  sessions: Record<string, string>;
  /** Endpoint path → its failure switch. */
  failures: Record<string, FailureMode>;
  /** Identifier → last-login seconds. */
  lastLogins: Record<string, string>;
  /** Identifier → the paid plan it holds; nobody holds one at the start. */
  subscriptions: Record<string, DemoSubscription>;
  /** Temporary token of a code request → the identifier the code was sent to. */
  tempTokens: Record<string, string>;
  /** The users' eating logs; seeded at their first use. */
  eating?: DemoEatingLog;
  /** When set, the food list answers this many generated foods instead of the seeded list. */
  generatedFoods?: number;
  /** Payment links handed out and not yet paid, by payment id. */
  pendingPayments?: Record<string, DemoPendingPayment>;
  /** Identifiers whose meal plan the specialists are still preparing, although a plan exists for them. */
  mealPlansPending?: string[];
  /** Identifiers whose server notification list is empty. */
  emptyNotificationLists?: string[];
  /** Identifier → questionnaire name → the fields of its latest submission, in the order they were sent. */
  questionnaires?: Record<string, Record<string, ReadonlyArray<readonly [string, string]>>>;
}

const storageKey = 'orvia-demo-backend';
const inBrowser = typeof window !== 'undefined' && typeof sessionStorage !== 'undefined' && !('process' in globalThis);

function initialState(): DemoState {
  return {
    sessions: { [demoData.registeredUser.token]: demoData.registeredUser.phoneNumber },
    failures: {},
    lastLogins: {},
    subscriptions: {},
    tempTokens: {},
  };
}

let state: DemoState = load();
let requests: RecordedRequest[] = [];

function load(): DemoState {
  if (inBrowser) {
    try {
      const saved = sessionStorage.getItem(storageKey);
      if (saved) return { ...initialState(), ...(JSON.parse(saved) as Partial<DemoState>) };
    } catch {
      // A damaged saved state starts over.
    }
  }
  return initialState();
}

/** The backend's state; a change is kept across a reload of the demo app. */
export function demoState(): DemoState {
  return state;
}

export function saveDemoState(): void {
  if (inBrowser) sessionStorage.setItem(storageKey, JSON.stringify(state));
}

export function resetDemoBackend(): void {
  state = initialState();
  requests = [];
  saveDemoState();
}

export function setFailure(path: string, mode: FailureMode): void {
  state.failures[path] = mode;
  saveDemoState();
}

export function clearFailure(path: string): void {
  delete state.failures[path];
  saveDemoState();
}

export function recordRequest(request: RecordedRequest): void {
  requests.push(request);
}

/** Requests the backend received since the last reset, oldest first; optionally only those to one path. */
export function receivedRequests(path?: string): readonly RecordedRequest[] {
  return path === undefined ? requests : requests.filter((r) => r.path === path);
}

/** The identifier a session token belongs to, or undefined when the backend does not know the token. */
export function sessionUser(token: string | undefined): string | undefined {
  return token !== undefined && Object.hasOwn(state.sessions, token) ? state.sessions[token] : undefined;
}

/**
 * A new temporary token for a code sent to `identifier`; sign-up and login check it against the identifier. Earlier
 * tokens of the same identifier stay valid.
 */
export function issueTempToken(identifier: string): string {
  const token = `demo-temp-token-${Object.keys(state.tempTokens).length + 1}`;
  state.tempTokens[token] = identifier;
  saveDemoState();
  return token;
}

/** The identifier a temporary token was issued for, or undefined when the backend never issued it. */
export function tempTokenOwner(token: string | undefined): string | undefined {
  return token !== undefined && Object.hasOwn(state.tempTokens, token) ? state.tempTokens[token] : undefined;
}
