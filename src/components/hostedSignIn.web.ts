import type { IdentityProvider, PendingSignIn, PendingSignInWay } from './hostedSignIn';

// The hosted login replaces the page, and the app starts afresh when the provider sends the browser
// back. This mark, kept in the tab's session storage, tells the new page that it should finish the
// sign-in with the backend, and where the learner was. (The provider client keeps an `appState` for
// this, but its React wrapper neither passes one to the hosted login nor hands it back.)
const PENDING_KEY = 'vozavir.pendingSignIn';
/** A mark older than this belongs to a sign-in that was abandoned long ago. */
const PENDING_TTL_MS = 15 * 60 * 1000;

// Read when the app's code loads, before the navigation container turns "/?code=…&state=…" into the
// path of the first tab and drops the query that the provider client looks for when it starts.
const redirectQuery = ((): string | undefined => {
  if (typeof window === 'undefined' || typeof window.location?.search !== 'string') return undefined;
  const query = window.location.search;
  const params = new URLSearchParams(query);
  return params.has('state') && (params.has('code') || params.has('error')) ? query : undefined;
})();
let redirectRestored = false;

export function restoreProviderRedirect(): void {
  if (!redirectQuery || redirectRestored) return;
  redirectRestored = true;
  if (window.location.search === redirectQuery) return;
  window.history.replaceState(window.history.state, '', window.location.pathname + redirectQuery);
}

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

export async function runHostedSignIn(
  provider: IdentityProvider,
  way: PendingSignInWay = 'button',
  returnTo?: string,
): Promise<string | undefined> {
  storage()?.setItem(PENDING_KEY, JSON.stringify({ at: Date.now(), way, returnTo }));
  try {
    await provider.authorize();
  } catch (error) {
    storage()?.removeItem(PENDING_KEY);
    throw error;
  }
  // only reached when the provider signed in without leaving the page
  storage()?.removeItem(PENDING_KEY);
  const credentials = await provider.getCredentials();
  return credentials?.idToken || undefined;
}

/** An app path of this origin: "/" and more, never "//host" nor a scheme. */
function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('/') && !value.startsWith('//') && !value.includes('\\');
}

function readMark(mark: string): { at: number; way: unknown; returnTo?: unknown } | undefined {
  if (!mark.startsWith('{')) {
    // the form of the mark before it carried the screen to return to
    const [at, way] = mark.split(':');
    return { at: Number(at), way };
  }
  try {
    const value: unknown = JSON.parse(mark);
    if (typeof value !== 'object' || value === null) return undefined;
    const { at, way, returnTo } = value as Record<string, unknown>;
    return { at: Number(at), way, returnTo };
  } catch {
    return undefined;
  }
}

export function takePendingSignIn(): PendingSignIn | undefined {
  const store = storage();
  const mark = store?.getItem(PENDING_KEY);
  if (!store || mark === null || mark === undefined) return undefined;
  store.removeItem(PENDING_KEY);
  const read = readMark(mark);
  if (!read) return undefined;
  const age = Date.now() - read.at;
  const fresh = Number.isFinite(read.at) && age >= 0 && age < PENDING_TTL_MS;
  if (!fresh) return undefined;
  return { way: read.way === 'avatar' ? 'avatar' : 'button', returnTo: isAppPath(read.returnTo) ? read.returnTo : undefined };
}

// Signing out at the provider's logout page would reload the app and lose the alert that explains
// the failure; ending the provider session held by the page does not leave it.
export async function clearProviderSession(provider: IdentityProvider): Promise<void> {
  await provider.clearCredentials();
}
