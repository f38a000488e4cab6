// The UI texts in use, apart from the language choice itself, so that modules the language code
// depends on (the HTTP layer among them) can read them too.
import { enFirst, enSecond, zhFirst, zhSecond, type StringTable } from '@/strings';

// The tables never change while the app runs, so each is merged once: first part, then second.
export const englishTable: StringTable = { ...enFirst, ...enSecond };
export const chineseTable: StringTable = { ...zhFirst, ...zhSecond };

// English until the root component has chosen, so nothing rendered early ever lacks its texts.
let currentTable: StringTable = englishTable;

/** The current language's texts; the English table before the language is loaded. */
export function getLanStrings(): StringTable {
  return currentTable;
}

export function setLanStrings(table: StringTable): void {
  currentTable = table;
}
