import { navigator } from '@/core/nav/Navigator';
import { RecordingCrashReporter } from '@/platform/CrashReporter';
import { device } from '@/platform/devices';

/** A page that fails while rendering: lets the browser tests see a page's error boundary at work. */
function BrokenDemoPage(): never {
  throw new Error('This demo page fails on purpose');
}

/** Hooks of the demo build for the browser tests. */
export const demoDevTools = {
  pushBrokenPage: () => void navigator.push(BrokenDemoPage, {}),
  pageNames: () => navigator.pageNames(),
  crashReasons: () => {
    const crash = device.crash;
    return crash instanceof RecordingCrashReporter ? crash.reports.map((r) => r.reason ?? '') : [];
  },
};
