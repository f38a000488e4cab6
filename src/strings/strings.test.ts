/*
 * Guards the English and Chinese text tables against drifting apart. Both parts of a language are
 * merged and flattened to full keys once at load, and the tests compare those results: sizes,
 * keys, placeholders and a few texts with a required form. The last test works mainly at compile
 * time.
 */
import { enFirst, enSecond, zhFirst, zhSecond, type Exact, type StringTableFirst, type StringTableSecond } from '@/strings';

type Part = Record<string, string | Record<string, string>>;

// Merged the way the app installs a table: first part, then second, one level deep.
const merge = (first: Part, second: Part): Part => ({ ...first, ...second });

const tables = {
  en: { first: enFirst as Part, second: enSecond as Part },
  zh: { first: zhFirst as Part, second: zhSecond as Part },
};
const merged = { en: merge(tables.en.first, tables.en.second), zh: merge(tables.zh.first, tables.zh.second) };

/** Every text under its full key: `key` at the top level, `group.key` inside a group. */
function flatten(table: Part): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      out.set(key, value);
    } else {
      for (const [inner, text] of Object.entries(value)) out.set(`${key}.${inner}`, text);
    }
  }
  return out;
}

/**
 * Sorted because word order may differ between languages, and repeats are kept, so a placeholder
 * used twice in one text and once in the other counts as a mismatch.
 */
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

const flat = { en: flatten(merged.en), zh: flatten(merged.zh) };

describe.each(['en', 'zh'] as const)('%s table', (lan) => {
  const table = merged[lan];
  const groups = Object.entries(table).filter(([, v]) => typeof v !== 'string');

  // The numbers must be updated together when a text is added: 99 top-level texts plus 171 grouped
  // ones make the 270 flattened keys.
  it('holds 99 top-level texts and 171 texts in 19 groups', () => {
    expect(Object.values(table).filter((v) => typeof v === 'string')).toHaveLength(99);
    expect(groups).toHaveLength(19);
    expect(flat[lan].size).toBe(270);
  });

  // The merge lets the second part overwrite the first, so a shared key would silently lose a text
  // or a whole group. The 60 and 58 keys add up to 118, which is the 99 texts plus the 19 groups.
  it('takes no top-level key from both parts', () => {
    const { first, second } = tables[lan];
    expect(Object.keys(first).filter((k) => k in second)).toEqual([]);
    expect(Object.keys(first)).toHaveLength(60);
    expect(Object.keys(second)).toHaveLength(58);
  });

  it('has no empty text', () => {
    const empty = [...flat[lan]].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('gives the four tabs different labels', () => {
    const tabs = [table.tab_home, table.tab_import, table.tab_ai, table.tab_mine];
    // A missing label would be `undefined` and could still count as one of four distinct values,
    // hence the type check.
    tabs.forEach((t) => expect(typeof t).toBe('string'));
    expect(new Set(tabs).size).toBe(4);
  });

  it('links the privacy policy twice and splits the AI waiting text into two lines', () => {
    expect(placeholders(flat[lan].get('privacy_policy_dlg.desc_with_link') ?? '')).toEqual(['{{link}}', '{{link}}']);
    expect(flat[lan].get('exam_screen.AI_is_writing')?.split('\n')).toHaveLength(2);
  });
});

describe('English and Chinese tables', () => {
  it('hold the same keys, top-level and within each group', () => {
    expect(Object.keys(merged.zh).sort()).toEqual(Object.keys(merged.en).sort());
    expect([...flat.zh.keys()].sort()).toEqual([...flat.en.keys()].sort());
  });

  it('use the same placeholders in each pair of texts', () => {
    const mismatched = [...flat.en]
      .filter(([key, text]) => placeholders(text).join() !== placeholders(flat.zh.get(key) ?? '').join())
      .map(([key]) => key);
    expect(mismatched).toEqual([]);
    // Make sure the comparison sees placeholders at all.
    expect(placeholders(flat.en.get('intro_dialog.current_request') ?? '')).toEqual(['{{all}}', '{{current}}']);
  });

  it('reject a Chinese part with a missing or an extra key (checked by tsc)', () => {
    // Each directive below expects an error on the line after it; if the type stopped catching the
    // wrong key, tsc would report the directive itself as unused.
    const { tab_home: _dropped, ...withoutTab } = zhFirst;
    // @ts-expect-error a top-level key is missing
    void (withoutTab satisfies Exact<StringTableFirst>);
    // @ts-expect-error a top-level key is extra
    void ({ ...zhFirst, tab_extra: 'x' } satisfies Exact<StringTableFirst>);
    const { stared: _gone, ...detailWithoutStar } = zhSecond.studySetDetail;
    // @ts-expect-error a grouped key is missing
    void ({ ...zhSecond, studySetDetail: detailWithoutStar } satisfies Exact<StringTableSecond>);
    // @ts-expect-error a grouped key is extra
    void ({ ...zhSecond, quickskim: { ...zhSecond.quickskim, extra: 'x' } } satisfies Exact<StringTableSecond>);
    expect(_dropped).toBe('首页');
    expect(_gone).toBe('已收藏');
  });
});
