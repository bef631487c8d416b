import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { logger } from '@/platform/logger';
import '@ionic/react/css/core.css';
import { MyApp } from '@/app/MyApp';
import { recordFrameworkError, startUp } from '@/app/startup';
import { fixTextScale, forwardAndroidBackButton } from '@/platform/appLifecycle';

async function main() {
  if (__ORVIA_DEMO__) {
    // The demo build answers every request itself; nothing may reach a real host before it runs.
    const { showDemoGatewayPage, startDemoBackend } = await import('@demo/browser');
    // A payment link of the demo opens the demo gateway's page in a tab of its own: that tab is not the app.
    if (showDemoGatewayPage()) return;
    await startDemoBackend();
  }
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  forwardAndroidBackButton();
  void fixTextScale().catch((error: unknown) => logger.failure('The text scale could not be fixed', error));
  await startUp(() => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element');
    createRoot(root, { onUncaughtError: recordFrameworkError }).render(<MyApp />);
  });
}

void main();
