import { metric, onCatch } from './metrics';
import { openStoreEngine, type StoreEngine, type StoredValue } from './storageEngine';

export type { StoredValue } from './storageEngine';

export interface RavadurIridariOptions {
  /** Encrypts the store at rest on the phone; the browser build has no encryption and ignores it. */
  encryptionKey?: string;
}

// All objects of one id share one engine, so a value set through one is read through any other.
const engines = new Map<string, StoreEngine>();

function engineFor(id: string, options?: RavadurIridariOptions): StoreEngine {
  let engine = engines.get(id);
  if (!engine) {
    engine = openStoreEngine(id, options);
    engines.set(id, engine);
  }
  return engine;
}

/**
 * A named key-value store on the device. Reads of an absent key, or of a value stored with
 * another type, give undefined; the caller applies its own default. No operation throws
 * once the store is open: engine failures are reported and the read gives nothing.
 */
export class RavadurIridari {
  readonly id: string;
  private readonly engine: StoreEngine;

  constructor(id?: string | null, options?: RavadurIridariOptions) {
    if (!id) throw new Error('Id is required');
    this.id = id;
    this.engine = engineFor(id, options);
  }

  set(key: string, value: StoredValue): void {
    try {
      this.engine.set(key, value);
    } catch (error) {
      onCatch(error);
    }
  }

  getBoolean(key: string): boolean | undefined {
    return this.read(() => this.engine.getBoolean(key));
  }

  getString(key: string): string | undefined {
    return this.read(() => this.engine.getString(key));
  }

  getNumber(key: string): number | undefined {
    return this.read(() => this.engine.getNumber(key));
  }

  getBuffer(key: string): ArrayBuffer | undefined {
    return this.read(() => this.engine.getBuffer(key));
  }

  contains(key: string): boolean {
    return this.read(() => this.engine.contains(key)) ?? false;
  }

  /** Every key of this store; none when the engine fails. */
  keys(): string[] {
    return this.read(() => this.engine.keys()) ?? [];
  }

  delete(key: string): void {
    try {
      this.engine.remove(key);
    } catch (error) {
      onCatch(error);
    }
  }

  /** Removes every key of this store id and of no other. */
  clear(): void {
    try {
      this.engine.clearAll();
    } catch (error) {
      onCatch(error);
    }
  }

  private read<T>(get: () => T | undefined): T | undefined {
    try {
      return get();
    } catch (error) {
      onCatch(error);
      return undefined;
    }
  }
}

export const preference = new RavadurIridari('user-preference-storage');

/** The key of the learner's consent to the privacy policy in `preference` (spelling kept on purpose). */
export const KEY_OF_HAS_AGREED_PRIVACY_POLICY = 'hasssskk_agreed_privacy_policy_v1';
export const PRIVACY_AGREED_KEY = KEY_OF_HAS_AGREED_PRIVACY_POLICY;

const ONBOARDING_KEY = 'has_showed_onboarding_v1';
const STARTUP_TIMES_KEY = 'startup_times_v1';

/** Whether the onboarding was offered before; marks it offered in the same call. */
export function hasShownOnboarding(): boolean {
  const shown = preference.getBoolean(ONBOARDING_KEY) ?? false;
  preference.set(ONBOARDING_KEY, true);
  return shown;
}

let startUpRecorded = false;

/** Counts this start once, however often it is called during the process. */
export function recordStartUp(): void {
  if (startUpRecorded) return;
  startUpRecorded = true;
  const times = preference.getNumber(STARTUP_TIMES_KEY) ?? 0;
  preference.set(STARTUP_TIMES_KEY, times + 1);
  metric(times === 0 ? 'NewComerUp' : 'OldUserUp', 1);
}

export const Features4Walkthrough = {
  SentenceWrapper: 'SentenceWrapper',
  PhraseWrapper: 'PhraseWrapper',
  MoreSettings: 'MoreSettings',
  LeaningOptions: 'LeaningOptions',
  ListeningOptions: 'ListeningOptions',
  FlashcardOptions: 'FlashcardOptions',
  VoiceStyleSwitchMenu: 'VoiceStyleSwitchMenu',
} as const;
export type Features4WalkthroughName = (typeof Features4Walkthrough)[keyof typeof Features4Walkthrough];

let tipStore: RavadurIridari | undefined;

function tips(): RavadurIridari {
  tipStore ??= new RavadurIridari('WalkThroughRecord');
  return tipStore;
}

/** Whether the one-time tip was shown; false until `setShown` records it. */
export function hasShown(feat: Features4WalkthroughName | string): boolean {
  if (!feat) throw new Error('feat is required');
  return tips().getBoolean(feat) ?? false;
}

export function setShown(feat: Features4WalkthroughName | string): void {
  if (!feat) throw new Error('feat is required');
  tips().set(feat, true);
}

// One-time tips: read from the stored record once, then kept for the run.
const tipFlags = new Map<string, boolean>();

/**
 * True for the one caller of the run that shows the tip (its record says it was never shown); the tip
 * counts as taken for the rest of the run. An unreadable record counts as shown.
 */
export function claimTip(tip: Features4WalkthroughName): boolean {
  let taken = tipFlags.get(tip);
  if (taken === undefined) {
    try {
      taken = hasShown(tip);
    } catch (error) {
      onCatch(error);
      taken = true;
    }
  }
  tipFlags.set(tip, true);
  return !taken;
}

/** Forgets the run's tip flags (tests start a new "run" with it). */
export function resetTipFlagsForRun(): void {
  tipFlags.clear();
}
