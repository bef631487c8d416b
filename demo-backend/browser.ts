import { setupWorker } from 'msw/browser';
import { demoBackendMarker } from './data';
import { demoDevTools } from './devTools';
import { handlers } from './handlers';
import { clearFailure, type FailureMode, receivedRequests, resetDemoBackend, setFailure } from './state';

declare global {
  interface Window {
    orviaDemo?: {
      setFailure(path: string, mode: FailureMode): void;
      clearFailure(path: string): void;
      reset(): void;
      requests: typeof receivedRequests;
      marker: string;
      tools: typeof demoDevTools;
    };
  }
}

/** Starts the demo backend in the browser; the app renders only after this resolves. */
export async function startDemoBackend(): Promise<void> {
  window.orviaDemo = {
    setFailure,
    clearFailure,
    reset: resetDemoBackend,
    requests: receivedRequests,
    marker: demoBackendMarker,
    tools: demoDevTools,
  };
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
