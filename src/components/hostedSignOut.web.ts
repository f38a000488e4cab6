import type { IdentityProvider } from './hostedSignIn';
import type { SignOutNotice } from './hostedSignOut';

// The logout page replaces the app's page; the notice waits in the tab's session storage for the
// page the provider sends back, as the pending sign-in mark does.
const NOTICE_KEY = 'vozavir.signOutNotice';
/** A notice older than this belongs to a sign-out the learner abandoned long ago. */
const NOTICE_TTL_MS = 15 * 60 * 1000;
/** The navigation library's own limit for a history traversal that never lands. */
const TRAVERSAL_LIMIT_MS = 1000;
const ADDRESS_POLL_MS = 16;

export const hostedSignOutLeavesPage = true;

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

function returnAddress(): string | undefined {
  if (typeof window === 'undefined' || typeof window.location?.origin !== 'string') return undefined;
  return window.location.origin + window.location.pathname;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function afterNavigation(navigate: () => void): Promise<void> {
  const before = returnAddress();
  navigate();
  const started = Date.now();
  await sleep(0);
  while (returnAddress() === before && Date.now() - started < TRAVERSAL_LIMIT_MS) await sleep(ADDRESS_POLL_MS);
}

export async function runHostedSignOut(provider: IdentityProvider, notice?: SignOutNotice): Promise<void> {
  const store = storage();
  if (notice) store?.setItem(NOTICE_KEY, JSON.stringify({ ...notice, at: Date.now() }));
  try {
    await provider.clearSession({ returnToUrl: returnAddress() });
  } catch (error) {
    store?.removeItem(NOTICE_KEY);
    throw error;
  }
}

export function takeSignOutNotice(): SignOutNotice | undefined {
  const store = storage();
  const raw = store?.getItem(NOTICE_KEY);
  if (!store || raw === null || raw === undefined) return undefined;
  store.removeItem(NOTICE_KEY);
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { title, message, at } = parsed as Record<string, unknown>;
    if (typeof title !== 'string' || title === '') return undefined;
    if (typeof at !== 'number' || Date.now() - at < 0 || Date.now() - at >= NOTICE_TTL_MS) return undefined;
    return { title, message: typeof message === 'string' ? message : undefined };
  } catch {
    return undefined;
  }
}
