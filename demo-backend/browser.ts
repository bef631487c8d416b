import { setupWorker } from 'msw/browser';
import { demoBackendMarker } from './data';
import { installDemoNotifications } from './demoNotifications';
import { demoDevTools } from './devTools';
import { demoGatewayPageOf, listenForDemoGateway, renderDemoGatewayPage } from './gateway';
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

/**
 * Whether this tab is the demo gateway's page, which a payment link opened; it then shows that page instead of
 * the app, and the app must not start.
 */
export function showDemoGatewayPage(): boolean {
  const page = demoGatewayPageOf(window.location.pathname);
  const root = document.getElementById('root');
  if (!page || !root) return false;
  renderDemoGatewayPage(root, page.gateway, page.id);
  return true;
}

/** Starts the demo backend in the browser; the app renders only after this resolves. */
export async function startDemoBackend(): Promise<void> {
  installDemoNotifications();
  window.orviaDemo = {
    setFailure,
    clearFailure,
    reset: resetDemoBackend,
    requests: receivedRequests,
    marker: demoBackendMarker,
    tools: demoDevTools,
  };
  listenForDemoGateway();
  await setupWorker(...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}
