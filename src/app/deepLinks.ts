import { navigator } from '@/core/nav/Navigator';
import { DeepLinkHandler, parseLink, schemeOf } from '@/core/services/DeepLinkHandler';
import { device } from '@/platform/devices';

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

function openMeals() {
  afterNextFrame(() => {
    void navigator.pushNamed('/meals').catch((error: unknown) => console.log('Error handling deep link: ', error));
  });
}

/** The link that started the app: "meals" opens the meals page, an app link goes to the handler. */
export function handleStartLink(link: string): void {
  const uri = parseLink(link);
  if (!uri) return;
  if (uri.host === 'meals') openMeals();
  else if (schemeOf(uri) === 'orvia') DeepLinkHandler.instance.handleDeepLink(uri);
}

/**
 * The root view's link listening: the handler takes payment links; the root view opens the meals page for
 * links of the host "meals" and handles the link that started the app. Returns the root view's unsubscribe.
 */
export function initDeepLinkListener(): () => void {
  DeepLinkHandler.instance.initialize();
  const stop = device.links.subscribe(
    (link) => {
      if (parseLink(link)?.host === 'meals') openMeals();
    },
    (error) => console.log('Error handling deep link: ', error),
  );
  void device.links.getInitialLink().then(
    (link) => {
      if (link) handleStartLink(link);
    },
    (error: unknown) => console.log('Error getting initial app link: ', error),
  );
  return stop;
}
