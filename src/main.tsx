import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import { MyApp } from '@/app/MyApp';

async function main() {
  if (__ORVIA_DEMO__) {
    // The demo build answers every request itself; nothing may reach a real host before it runs.
    const { startDemoBackend } = await import('@demo/browser');
    await startDemoBackend();
  }
  setupIonicReact({ mode: 'md' });
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MyApp />);
}

void main();
