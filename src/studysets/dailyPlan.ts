import { onCatch } from '@/services/metrics';
import { registerLearnerStore } from '@/services/learnerRecords';
import { RavadurIridari } from '@/services/storage';

/** The kind of owner of a daily goal or of today's statistics. */
export const DailyType = Object.freeze({
  Folder: 'folder',
  Set: 'studyset',
} as const);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the table of kinds and for a kind
export type DailyType = (typeof DailyType)[keyof typeof DailyType];

export const DEFAULT_DAILY_COUNT = 50;

/** The goals the plan dialog offers, as text. */
export const DAILY_COUNT_CHOICES = ['30', '50', '70', '100'] as const;

let goalStore: RavadurIridari | undefined;

function goals(): RavadurIridari {
  goalStore ??= new RavadurIridari('DailyPlanDialog');
  return goalStore;
}

function goalKey(id: number | string, kind: DailyType): string {
  return `choice_${kind}_${id}`;
}

/** A goal is a positive whole number of sentences, stored as its decimal text. */
function parseGoal(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  const text = value.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const goal = Number(text);
  return Number.isSafeInteger(goal) && goal > 0 ? goal : undefined;
}

/** The stored goal, or undefined when none is stored; a value that is not a goal reads as none. */
export function readDailyCount(id: number | string, kind: DailyType): number | undefined {
  const stored = goals().getString(goalKey(id, kind));
  if (stored === undefined || stored === '') return undefined;
  const goal = parseGoal(stored);
  if (goal === undefined) onCatch(new Error(`The daily goal stored for ${kind} ${id} is not a whole number`));
  return goal;
}

/** The owner's goal, 50 when none is stored. */
export function getDailyCount(id: number | string, kind: DailyType): number {
  return readDailyCount(id, kind) ?? DEFAULT_DAILY_COUNT;
}

export function writeDailyCount(id: number | string, kind: DailyType, count: number | string): void {
  const goal = parseGoal(count);
  if (goal === undefined) throw new Error('count must be a positive whole number');
  goals().set(goalKey(id, kind), String(goal));
}

/** Today's answers of one owner: ids of sentence entries, one entry per answer. */
export interface TodayStats {
  rightToday: string[];
  wrongToday: string[];
  reviewedToday: string[];
  newLearnedToday: string[];
}

const LIST_KEYS = {
  rightToday: '_rightToday',
  wrongToday: '_wrongToday',
  reviewedToday: '_reviewedToday',
  newLearnedToday: '_newLearnedToday',
} as const satisfies Record<keyof TodayStats, string>;

const LAST_UPDATE_KEY = '_lastUpdate';

/** Today's statistics roll over at midnight UTC, not at local midnight. */
export function utcDay(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Today's right, wrong, new and reviewed answers of one folder or study set, kept on the device
 * per UTC day. Each object writes the whole lists it holds, so the last writer wins.
 */
export class TodayStudyStatistics {
  private readonly store: RavadurIridari;
  private readonly stats: TodayStats = { rightToday: [], wrongToday: [], reviewedToday: [], newLearnedToday: [] };
  private day = '';

  constructor(id: number | string, kind: DailyType) {
    if (!id || !kind || (typeof id === 'string' && id.trim() === '')) throw new Error('id and type are required');
    const storeId = `${id}_${kind}`;
    registerLearnerStore(storeId);
    this.store = new RavadurIridari(storeId);
    this.loadTodayStats();
  }

  loadTodayStats(): void {
    const today = utcDay();
    const lists = Object.keys(LIST_KEYS) as (keyof TodayStats)[];
    // The arrays are refilled in place: getTodayStats hands out these very lists.
    for (const name of lists) this.stats[name].length = 0;
    if (this.store.getString(LAST_UPDATE_KEY) === today) {
      for (const name of lists) this.stats[name].push(...this.readList(LIST_KEYS[name]));
    } else {
      this.store.clear();
    }
    this.store.set(LAST_UPDATE_KEY, today);
    this.day = today;
  }

  recordAnswer(itemId: number | string, isRight: boolean, isNew: boolean): void {
    const id = typeof itemId === 'number' ? (Number.isFinite(itemId) ? String(itemId) : '') : String(itemId ?? '').trim();
    // "," separates the stored entries, so an id holding one would be read back as two answers.
    if (id === '' || id.includes(',')) {
      onCatch(new Error(`recordAnswer was given an unusable item id: ${String(itemId)}`));
      return;
    }
    this.rollOver();
    (isRight ? this.stats.rightToday : this.stats.wrongToday).push(id);
    (isNew ? this.stats.newLearnedToday : this.stats.reviewedToday).push(id);
    this.store.set(LAST_UPDATE_KEY, this.day);
    for (const name of Object.keys(LIST_KEYS) as (keyof TodayStats)[]) {
      this.store.set(LIST_KEYS[name], this.stats[name].join(','));
    }
  }

  /** The object's own lists, not a copy. */
  getTodayStats(): TodayStats {
    this.rollOver();
    return this.stats;
  }

  /** An object built yesterday starts today as a fresh one would, so yesterday's answers stay yesterday's. */
  private rollOver(): void {
    if (utcDay() !== this.day) this.loadTodayStats();
  }

  private readList(key: string): string[] {
    const text = this.store.getString(key);
    if (!text) return [];
    const entries = text.split(',');
    const ids = entries.filter((entry) => entry !== '');
    if (ids.length !== entries.length) onCatch(new Error(`Today's statistics list ${this.store.id}/${key} holds empty entries`));
    return ids;
  }
}

/** Today's answers of the owner as a fraction of its goal, rounded to three places, at most 1. */
export function getDailyAchieve(id: number | string, kind: DailyType): number {
  const { rightToday, wrongToday } = new TodayStudyStatistics(id, kind).getTodayStats();
  const goal = getDailyCount(id, kind);
  const fraction = (rightToday.length + wrongToday.length) / goal;
  // The small nudge keeps binary fractions such as 0.0335 from rounding down.
  const rounded = Math.round(fraction * 1000 + 1e-9) / 1000;
  return Math.min(rounded, 1);
}
