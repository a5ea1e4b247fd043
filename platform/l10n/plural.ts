/** A plural category of the CLDR rules ("one", "few", "many", ...). */
export type PluralCategory = Intl.LDMLPluralRule;

/**
 * A count text's forms for the plural categories its table form does not fit, in one language.
 * The table form stands for every category not listed, so a table keeps its text byte for byte.
 */
export type PluralVariants = Readonly<Partial<Record<PluralCategory, string>>>;

/** The variants of one count text, by language code. */
export type PluralVariantsByLanguage = Readonly<Partial<Record<string, PluralVariants>>>;

const _rules = new Map<string, Intl.PluralRules | null>();

function _rulesOf(code: string): Intl.PluralRules | null {
  let rules = _rules.get(code);
  if (rules === undefined) {
    try {
      rules = new Intl.PluralRules(code);
    } catch {
      rules = null;
    }
    _rules.set(code, rules);
  }
  return rules;
}

/** The plural category of `n` in the language `code`; "other" where the runtime has no rule. */
export function pluralCategory(code: string, n: number): PluralCategory {
  if (!Number.isFinite(n)) return 'other';
  return _rulesOf(code)?.select(n) ?? 'other';
}

/** The form of `n`: the variant for its plural category in `code`, else the table's form. */
export function pluralForm(
  code: string,
  n: number,
  tableForm: string,
  variants: PluralVariantsByLanguage | undefined,
): string {
  const own = variants === undefined || !Object.hasOwn(variants, code) ? undefined : variants[code];
  if (own === undefined) return tableForm;
  const category = pluralCategory(code, n);
  return (Object.hasOwn(own, category) ? own[category] : undefined) ?? tableForm;
}

/** A count given as text (as the moments screens pass it): its number, or NaN when not plain digits. */
export function countOfText(text: string | undefined): number {
  return text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : Number.NaN;
}
