// The plural forms of a message with a count. Phones' JavaScript engines may come without
// Intl.PluralRules; the rules of the app's languages for whole counts are bundled for them.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type Rule = (count: number) => PluralCategory;

const onlyOther: Rule = () => 'other';
const oneForOne: Rule = (n) => (n === 1 ? 'one' : 'other');
const millions = (n: number) => n !== 0 && n % 1_000_000 === 0;

/** CLDR's rules for whole, non-negative counts, by language. */
const BUNDLED_RULES: Record<string, Rule> = {
  en: oneForOne,
  de: oneForOne,
  tr: oneForOne,
  es: (n) => (n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  it: (n) => (n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  fr: (n) => (n === 0 || n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  pt: (n) => (n === 0 || n === 1 ? 'one' : millions(n) ? 'many' : 'other'),
  pl: (n) => {
    if (n === 1) return 'one';
    const tens = n % 100;
    const units = n % 10;
    return units >= 2 && units <= 4 && (tens < 12 || tens > 14) ? 'few' : 'many';
  },
  id: onlyOther,
  ja: onlyOther,
  ko: onlyOther,
  zh: onlyOther,
};

/** The bundled rule's category; a language without one has only "other". */
export function bundledPluralCategory(language: string, count: number): PluralCategory {
  const rule = BUNDLED_RULES[language.split(/[-_]/)[0].toLowerCase()] ?? onlyOther;
  return rule(Math.abs(Math.trunc(count)));
}

/** The category of a whole `count` in `locale` (a BCP 47 tag such as "pl"). */
export function pluralCategory(locale: string, count: number): PluralCategory {
  const PluralRules = typeof Intl === 'object' ? Intl.PluralRules : undefined;
  if (typeof PluralRules !== 'function') return bundledPluralCategory(locale, count);
  return new PluralRules(locale).select(count) as PluralCategory;
}

/**
 * A plural message's form for `count`, with "{count}" filled in. The message lists its forms as
 * "category: text", separated by "|" ("one: {count} file|other: {count} files"); a category it
 * doesn't list takes "other", and a message without categories is its one form.
 */
export function pluralText(message: string, locale: string, count: number): string {
  const forms = new Map<string, string>();
  for (const part of message.split('|')) {
    const match = /^\s*(zero|one|two|few|many|other)\s*:\s?(.*)$/s.exec(part);
    if (match) forms.set(match[1], match[2].trim());
  }
  const form =
    forms.size === 0
      ? message
      : (forms.get(pluralCategory(locale, count)) ?? forms.get('other') ?? message);
  return form.replace('{count}', String(count));
}
