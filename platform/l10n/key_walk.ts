/**
 * The replacement walk of the dictionaries keyed by a wording: every key a text contains is
 * replaced by its translation, longest key first.
 */

/** Longest first; keys of equal length keep their table order, so one text gives one result. */
export function sortedLongestFirst(keys: readonly string[]): readonly string[] {
  // Array sort is stable: equal lengths stay in the order given.
  return Object.freeze([...keys].sort((a, b) => b.length - a.length));
}

/**
 * Goes once through `sortedKeys`, replacing every non-overlapping occurrence of each key
 * (left to right) by its translation. Each key is sought in the text as changed so far, so a
 * key inside a longer one already replaced is no longer found. A key without a non-empty
 * translation is left as it stands.
 */
export function replaceKeys(
  text: string,
  sortedKeys: readonly string[],
  translationOf: (key: string) => string | undefined,
): string {
  let result = text;
  for (const key of sortedKeys) {
    if (!result.includes(key)) continue;
    const translated = translationOf(key);
    if (translated !== undefined && translated !== '') result = result.split(key).join(translated);
  }
  return result;
}

const HAN = /\p{Script=Han}/u;

/**
 * `replaceKeys` for a language not written in Chinese characters: a text the walk cannot
 * translate whole (a key inside a longer wording without a row, "操作" + "Failed") comes back
 * as it was, so no text is spliced of two languages.
 */
export function replaceWholeKeys(
  text: string,
  sortedKeys: readonly string[],
  translationOf: (key: string) => string | undefined,
): string {
  const result = replaceKeys(text, sortedKeys, translationOf);
  return HAN.test(result) ? text : result;
}
