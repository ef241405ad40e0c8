import { lookupAppLocalizations, supportedLanguages } from './app_localizations';
import { bundledPluralCategory, pluralCategory, pluralText } from './plural';

// counts that tell the categories of the app's languages apart
const COUNTS = [0, 1, 2, 3, 4, 5, 7, 10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 24, 25, 100, 101];
const LARGE = [102, 104, 105, 111, 112, 114, 122, 199, 1000, 1_000_000, 2_000_000, 1_000_001];

describe('without Intl.PluralRules', () => {
  const intlPluralRules = Intl.PluralRules;
  // what Intl says, asked before it is taken away
  const expected = Object.fromEntries(
    supportedLanguages.map((language) => {
      const rules = new intlPluralRules(language);
      return [language, [...COUNTS, ...LARGE].map((count) => [count, rules.select(count)])];
    }),
  );
  beforeEach(() => {
    // as on a phone whose engine has none
    delete (Intl as { PluralRules?: unknown }).PluralRules;
  });
  afterEach(() => {
    (Intl as { PluralRules?: unknown }).PluralRules = intlPluralRules;
  });

  test.each(supportedLanguages)('%s gets the same category as Intl for each count', (language) => {
    expect(typeof Intl.PluralRules).toBe('undefined');
    const got = [...COUNTS, ...LARGE].map((count) => [count, pluralCategory(language, count)]);
    expect(got).toEqual(expected[language]);
  });

  test('a regional tag takes its language rules', () => {
    expect(pluralCategory('pl-PL', 22)).toBe('few');
    expect(bundledPluralCategory('pt_BR', 0)).toBe('one');
  });
});

describe("the prompt's count of characters left", () => {
  test.each<[string, number, string]>([
    ['en', 1, '1 character left'],
    ['en', 0, '0 characters left'],
    ['en', 199, '199 characters left'],
    ['pl', 1, 'Został 1 znak'],
    ['pl', 3, 'Zostały 3 znaki'],
    ['pl', 5, 'Zostało 5 znaków'],
    ['pl', 12, 'Zostało 12 znaków'],
    ['pl', 22, 'Zostały 22 znaki'],
    ['fr', 0, 'Encore 0 caractère'],
    ['fr', 2, 'Encore 2 caractères'],
    ['es', 1, 'Queda 1 carácter'],
    ['es', 2, 'Quedan 2 caracteres'],
    ['de', 1, 'Noch 1 Zeichen'],
    ['ja', 1, '残り 1 文字'],
  ])('%s, %i: %j', (languageCode, count, text) => {
    const l10n = lookupAppLocalizations({ languageCode });
    expect(pluralText(l10n.promptCharactersLeft, l10n.localeName, count)).toBe(text);
  });

  test.each(supportedLanguages)('%s has a form for each category its counts take', (code) => {
    const l10n = lookupAppLocalizations({ languageCode: code });
    const forms = l10n.promptCharactersLeft.split('|');
    const categories = new Set(COUNTS.map((count) => new Intl.PluralRules(code).select(count)));
    for (const category of categories) {
      const form = forms.length === 1 ? forms[0] : forms.find((f) => f.startsWith(`${category}:`));
      expect({ category, form }).toEqual({ category, form: expect.stringContaining('{count}') });
    }
  });
});

test('a message without categories is its one form', () => {
  expect(pluralText('{count} left', 'en', 3)).toBe('3 left');
});
