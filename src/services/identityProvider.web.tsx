/*
 * Loads react-native-auth0 on demand and passes its hook's value through module state, so
 * components outside the library's own provider can read it. Auth0Provider schedules the load, and
 * a call on the starting client begins it sooner. Once the library is there, Publish runs its hook
 * inside its provider and hands each new value to publish, which settles waiting calls and
 * notifies subscribers.
 */
import React from 'react';
import type { Auth0Options } from 'react-native-auth0';

import { afterFirstFrame, afterNextFrame } from '@/lib/firstFrame';
import { Listeners } from '@/services/listeners';
import { onCatch } from '@/services/metrics';

import type { IdentityProviderClient } from './identityProvider';

export type { IdentityProviderClient } from './identityProvider';

type Library = typeof import('react-native-auth0');
type Calls = Pick<IdentityProviderClient, 'authorize' | 'getCredentials' | 'clearSession' | 'clearCredentials'>;

// The loaded library and the client its provider publishes, each with the components that follow it.
let library: Library | undefined;
let client: IdentityProviderClient | undefined;
const listeners = new Listeners();
let waiters: { resolve: (ready: IdentityProviderClient) => void; reject: (error: unknown) => void }[] = [];
let loading: Promise<void> | undefined;

const notify = () => listeners.notify();
const subscribe = (listener: () => void) => listeners.add(listener);

function publish(ready: IdentityProviderClient) {
  client = ready;
  // Swapping in an empty list first means a later publish does not go through the same waiters
  // again.
  const waiting = waiters;
  waiters = [];
  for (const waiter of waiting) waiter.resolve(ready);
  notify();
}

/** Loads the library once; after a failed load the calls waiting for it fail and the next one tries again. */
function loadLibrary() {
  loading ??= import('react-native-auth0').then(
    (loaded) => {
      library = loaded;
      notify();
    },
    (error: unknown) => {
      loading = undefined;
      const waiting = waiters;
      waiters = [];
      for (const waiter of waiting) waiter.reject(error);
      onCatch(error);
    },
  );
}

function whenReady(): Promise<IdentityProviderClient> {
  if (client) return Promise.resolve(client);
  // Loading alone does not settle this promise: a mounted Auth0Provider has to render Publish,
  // which calls publish. A failed load rejects it.
  const ready = new Promise<IdentityProviderClient>((resolve, reject) => waiters.push({ resolve, reject }));
  loadLibrary();
  return ready;
}

function deferred<K extends keyof Calls>(name: K): Calls[K] {
  return ((...args: unknown[]) =>
    whenReady().then((ready) => (ready[name] as (...a: unknown[]) => unknown)(...args))) as Calls[K];
}

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity and a new object
 * on each read would rerender without end.
 */
const starting: IdentityProviderClient = {
  user: null,
  error: null,
  isLoading: true,
  authorize: deferred('authorize'),
  getCredentials: deferred('getCredentials'),
  clearSession: deferred('clearSession'),
  clearCredentials: deferred('clearCredentials'),
};

export function useAuth0(): IdentityProviderClient {
  return React.useSyncExternalStore(subscribe, () => client ?? starting);
}

function Publish({ loaded }: { loaded: Library }) {
  const current = loaded.useAuth0();
  // Publishing waits for the commit, since notify updates other components and that must not
  // happen during render.
  React.useLayoutEffect(() => publish(current), [current]);
  return null;
}

export function Auth0Provider({ children, ...options }: Auth0Options & { children?: React.ReactNode }) {
  const loaded = React.useSyncExternalStore(subscribe, () => library);
  React.useEffect(() => {
    // once the first screen and what opens over it at the start have painted, or earlier when
    // something asks for the client
    let cancelLoad: (() => void) | undefined;
    const cancelWait = afterFirstFrame(() => {
      cancelLoad = afterNextFrame(loadLibrary);
    });
    return () => {
      cancelWait();
      cancelLoad?.();
    };
  }, []);
  // The children keep their place outside the library's provider, so its arrival adds a sibling
  // and does not remount them.
  return (
    <>
      {loaded && (
        <loaded.Auth0Provider {...options}>
          <Publish loaded={loaded} />
        </loaded.Auth0Provider>
      )}
      {children}
    </>
  );
}
