// The browser build: MMKV falls back to localStorage, where every value is kept as text.

type Items = Record<string, string>;

/**
 * The returned object is both the record of entries and the storage the engine writes to, so a
 * test can look at the raw text under a full key. defineProperties leaves the three methods
 * non-enumerable, so listing the object's keys gives stored entries and no method names.
 */
function installLocalStorage(): Items {
  const items: Items = {};
  const storage = items as Items & Storage;
  Object.defineProperties(storage, {
    getItem: { value: (key: string) => (key in items ? items[key] : null) },
    setItem: { value: (key: string, value: string) => void (items[key] = String(value)) },
    removeItem: { value: (key: string) => void delete items[key] },
  });
  const g = globalThis as unknown as { window?: unknown; localStorage?: Storage };
  g.window = { document: { createElement: () => ({}) }, localStorage: storage };
  g.localStorage = storage;
  return items;
}

describe('the browser store engine', () => {
  let items: Items;
  let openStoreEngine: typeof import('./storageEngine.web').openStoreEngine;

  beforeAll(() => {
    items = installLocalStorage();
    jest.doMock('react-native-mmkv', () => jest.requireActual('react-native-mmkv/src/createMMKV/createMMKV.web'));
    // Required here instead of imported at the top: doMock is not hoisted and affects only modules
    // loaded after it, so an earlier load would bind the engine to the unmocked package.
    ({ openStoreEngine } = require('./storageEngine.web') as typeof import('./storageEngine.web'));
  });

  afterAll(() => {
    const g = globalThis as unknown as { window?: unknown; localStorage?: unknown };
    delete g.window;
    delete g.localStorage;
  });

  it('keeps values under "<id>\\<key>" and reads them back by type', () => {
    const store = openStoreEngine('user-preference-storage');
    store.set('selectedTheme', 'dark');
    store.set('startup_times_v1', 3);
    store.set('has_showed_onboarding_v1', true);
    // storeWatch.web.ts recognises a store's keys by this same id and backslash, so a change of
    // layout would stop it from noticing other tabs.
    expect(items['user-preference-storage\\selectedTheme']).toBe('dark');
    expect(store.getString('selectedTheme')).toBe('dark');
    expect(store.getNumber('startup_times_v1')).toBe(3);
    expect(store.getBoolean('has_showed_onboarding_v1')).toBe(true);
  });

  // Number('') is 0, so an empty text would read as 0 without the trim check in parseStoredNumber.
  // The number 1 is kept as the text "1", which is neither "true" nor "false".
  it.each([
    ['a text as a number', 'dark', 'getNumber'],
    ['an empty text as a number', '', 'getNumber'],
    ['a text as a boolean', 'dark', 'getBoolean'],
    ['a number as a boolean', 1, 'getBoolean'],
  ] as const)('reads %s as nothing', (_label, value, getter) => {
    const store = openStoreEngine('odd-values');
    store.set('k', value);
    expect(store[getter]('k')).toBeUndefined();
  });

  it('reads absent keys as nothing', () => {
    const store = openStoreEngine('empty-store');
    expect(store.getString('k')).toBeUndefined();
    expect(store.getNumber('k')).toBeUndefined();
    expect(store.getBoolean('k')).toBeUndefined();
    expect(store.getBuffer('k')).toBeUndefined();
  });

  it('opens without encryption rather than failing when a key is given', () => {
    expect(() => openStoreEngine('user-into-storage', { encryptionKey: 'k'.repeat(16) }).set('token', 't')).not.toThrow();
  });

  // Both stores use the key 'x', so a clear that ignored the id would take the second value too.
  it('clears one id and leaves the others', () => {
    const a = openStoreEngine('web-a');
    const b = openStoreEngine('web-b');
    a.set('x', 'one');
    b.set('x', 'two');
    a.clearAll();
    expect(a.contains('x')).toBe(false);
    expect(b.getString('x')).toBe('two');
  });
});
