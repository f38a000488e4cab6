// The browser has no credential store: the session sits in the site's local storage unencrypted.
export function sessionStoreKey(): string | undefined {
  return undefined;
}
