/*
 * Builds a Cloud whose document, storage and sign-in calls reject with one CloudError, while auth
 * state and messaging give quiet empty answers.
 */
import { CloudError, type Cloud } from '../cloud/types';

/** A backend that is signed out and refuses every read and write; tests start from it. */
export function unavailableCloud(): Cloud {
  // Being async, it rejects rather than throwing at the call, and `never` fits whatever result
  // type a method promises.
  const refuse = async (): Promise<never> => {
    throw new CloudError('unavailable', 'No cloud backend is part of this build');
  };
  return {
    kind: 'local',
    db: {
      get: refuse,
      query: refuse,
      add: refuse,
      set: refuse,
      update: refuse,
      create: refuse,
      delete: refuse,
      batch: refuse,
      // Drops the leading "0." and keeps up to ten base-36 digits, zero-filled to 20 characters.
      newId: () => Math.random().toString(36).slice(2, 12).padEnd(20, '0'),
    },
    storage: { upload: refuse, downloadUrl: refuse },
    auth: {
      currentAccount: () => null,
      onAuthStateChanged: (listener) => {
        // Deferred, so the subscriber already holds its unsubscribe function when null arrives.
        queueMicrotask(() => listener(null));
        return () => {};
      },
      signInWithGoogle: refuse,
      signOut: async () => {},
    },
    messaging: {
      requestPermission: async () => 'unsupported',
      getToken: async () => null,
      deleteToken: async () => {},
      onForegroundMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      getInitialMessage: async () => null,
    },
  };
}
