import { http, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { settings } from '@/core/config/settings';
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
  await setupWorker(ownAssetsFirst(), ...handlers).start({ onUnhandledRequest: 'bypass', quiet: true });
}

/**
 * The service worker hands every request of the page to the handlers on the page's main thread, the app's own
 * scripts, pictures and fonts included, and each handler reads the cookies before it looks at the address: a
 * burst of asset requests (a page's chunks) held the page for tens of milliseconds. Requests to the app's own
 * address, which no endpoint serves, go on to the server at the first handler.
 */
function ownAssetsFirst() {
  const own = window.location.origin;
  const served = [settings.apiHost, settings.contentHost].some((host) => new URL(host).origin === own);
  return http.all(
    ({ request }) => !served && new URL(request.url).origin === own,
    () => passthrough(),
  );
}
