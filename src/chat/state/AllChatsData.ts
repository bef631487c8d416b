import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** App-wide notifier of the chat with the coach; the chat feature fills it in. */
export class AllChatsData extends ChangeNotifier {}
