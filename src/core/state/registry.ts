import type { ChangeNotifier } from './ChangeNotifier';

// biome-ignore lint/suspicious/noExplicitAny: notifier classes take no arguments; the registry only needs `new`
export type NotifierClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: any[]) => T;

interface Entry {
  readonly create: () => ChangeNotifier;
  instance?: ChangeNotifier;
}

const entries = new Map<NotifierClass, Entry>();
const order: NotifierClass[] = [];

/** Registers an app-wide notifier; it is created at its first read and lives for the process. */
export function registerNotifier<T extends ChangeNotifier>(type: NotifierClass<T>, create: () => T = () => new type()) {
  if (entries.has(type)) return;
  entries.set(type, { create });
  order.push(type);
}

/** The app-wide instance of a registered notifier. */
export function read<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const entry = entries.get(type);
  if (!entry) throw new Error(`${type.name} is not a registered shared notifier`);
  entry.instance ??= entry.create();
  return entry.instance as T;
}

export function registeredNotifiers(): readonly NotifierClass[] {
  return order;
}

export function isCreated(type: NotifierClass): boolean {
  return entries.get(type)?.instance !== undefined;
}

/** Drops every instance (not the registrations); tests start each case from fresh notifiers. */
export function resetNotifierInstances(): void {
  for (const entry of entries.values()) entry.instance = undefined;
}
