import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** A shared notifier that carries no used state: two exercise views read it without listening. */
export class HomePageData extends ChangeNotifier {
  readonly index: number = 0;
}
