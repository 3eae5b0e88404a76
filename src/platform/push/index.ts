/**
 * Push notifications, as the app uses the JiGuang push SDK: set-up, the registration id, the
 * notification permission and three event handlers.
 *
 * Local stand-in: there is no push server here. The registration id is made up once per
 * installation, kept in the device's own storage by this layer and handed out asynchronously,
 * the way the SDK answers after it has registered. Events arrive only through `deliver`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/** A notification or custom message as the handlers receive it. */
export interface PushEvent {
  title?: string;
  content?: string;
  extras?: Record<string, unknown>;
}

export interface PushEventHandlers {
  onReceiveNotification: (event: PushEvent) => void;
  onOpenNotification: (event: PushEvent) => void;
  onReceiveMessage: (event: PushEvent) => void;
}

export type PushEventKind = keyof PushEventHandlers;

/** Where this layer keeps the installation's registration id (not one of the app's keys). */
export const REGISTRATION_ID_KEY = 'jpush.registrationId';

const handlers = new Set<PushEventHandlers>();
let options: PushSetupOptions | null = null;
let pending: Promise<string> | null = null;

/** JiGuang ids are 19 characters of lower-case hexadecimal digits. */
function newRegistrationId(): string {
  let id = '';
  for (let i = 0; i < 19; i++) {
    id += Math.floor(Math.random() * 16).toString(16);
  }
  return id;
}

async function loadOrCreate(): Promise<string> {
  const stored = await AsyncStorage.getItem(REGISTRATION_ID_KEY);
  if (stored !== null && stored !== '') {
    return stored;
  }
  const id = newRegistrationId();
  await AsyncStorage.setItem(REGISTRATION_ID_KEY, id);
  return id;
}

export const JPush = {
  setup(next: PushSetupOptions): void {
    options = { ...next };
  },

  isSetUp(): boolean {
    return options !== null;
  },

  /** The installation's registration id; fails when `setup` has not run. */
  getRegistrationID(): Promise<string> {
    if (options === null) {
      return Promise.reject(new Error('push is not set up'));
    }
    pending ??= loadOrCreate().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  },

  /** Asks for the notification permission (iOS). The stand-in has nothing to ask. */
  applyPushAuthority(_authority: PushAuthority): void {},

  /** Installs the three handlers; the returned function removes them. */
  addEventHandler(next: PushEventHandlers): () => void {
    handlers.add(next);
    return () => {
      handlers.delete(next);
    };
  },

  /** Hands an event to every installed handler, as the SDK would on a notification. */
  deliver(kind: PushEventKind, event: PushEvent): void {
    handlers.forEach((handler) => handler[kind](event));
  },

  /** Forgets the set-up, the handlers and the cached id (tests). */
  reset(): void {
    options = null;
    pending = null;
    handlers.clear();
  },
};
