/*
 * Holds the translations to the English dictionary: same keys, same order, same placeholders,
 * nothing left untranslated except the listed texts. `textsOf` flattens a dictionary into a map
 * from path to text, and the English map, built once on load, is what the per-language checks walk
 * through. The tables at the top are written by hand, so a deliberate change to the English texts
 * means changing them too. A few wordings and characters that are easily lost in editing are
 * checked one by one.
 */
import { LEGAL_SECTION_ORDER, SUPPORT_EMAIL } from '@/legal/legalSections';

import type { LanguageDictionary } from '../dictionaryTypes';
import { LOCALES, type LocaleCode } from '../locales';
import { translate } from '../translate';

import { DICTIONARIES } from '.';
import { en } from './en';

/**
 * The values are `unknown` because `legal` holds the `sections` object among its plain texts.
 */
type Texts = Record<string, unknown>;
type Section = { heading: string; body: readonly string[] };

/**
 * Order matters as well as the counts, since the whole table is compared with the dictionary. A
 * count covers top-level keys only: the 9 of `legal` include `sections` as a single key, however
 * many sections it holds.
 */
const NAMESPACES: [string, number][] = [
  ['common', 16],
  ['onboarding', 9],
  ['legal', 9],
  ['providers', 10],
  ['addProvider', 28],
  ['home', 18],
  ['history', 2],
  ['liveCategories', 2],
  ['liveChannelList', 4],
  ['liveGuide', 4],
  ['livePlayer', 14],
  ['moviesCategories', 1],
  ['moviesGrid', 2],
  ['movieDetails', 10],
  ['seriesCategories', 1],
  ['seriesGrid', 2],
  ['seriesDetails', 12],
  ['episodePlayer', 4],
  ['moviePlayer', 1],
  ['trackSelector', 1],
  ['search', 8],
  ['library', 3],
  ['downloads', 12],
  ['parental', 9],
  ['settings', 51],
  ['categoryVisibility', 1],
];
/**
 * Paragraphs per legal section, matched by position with `LEGAL_SECTION_ORDER`; moving a section
 * means moving its number too.
 */
const PARAGRAPHS = [2, 2, 2, 2, 2, 4, 2, 2, 2, 2, 1, 2, 1, 2, 2];

// The only texts a translation leaves as in English.
const SAME_AS_ENGLISH: Record<Exclude<LocaleCode, 'en'>, string[]> = {
  ar: ['legal.lastUpdatedDate', 'addProvider.serverUrlPlaceholder'],
  fr: ['legal.lastUpdatedDate', 'livePlayer.audio', 'settings.package'],
  tr: ['legal.lastUpdatedDate'],
  ckb: ['legal.lastUpdatedDate', 'addProvider.serverUrlPlaceholder'],
  ku: ['legal.lastUpdatedDate'],
};

// The restart question, word for word: title, later, close now, body.
const RESTART: Record<Exclude<LocaleCode, 'en'>, [string, string, string, string]> = {
  ar: [
    'إعادة التشغيل مطلوبة',
    'لاحقًا',
    'إغلاق الآن',
    'تخطيط الكتابة من اليمين لليسار يتغيّر عند بدء التطبيق فقط. أغلقه الآن وافتحه من جديد، أو تابع استخدامه وسيُطبَّق في المرة القادمة.',
  ],
  fr: [
    'Redémarrage requis',
    'Plus tard',
    'Fermer maintenant',
    "La mise en page de droite à gauche ne change qu'au démarrage. Fermez l'application maintenant et rouvrez-la, ou continuez : elle s'appliquera au prochain lancement.",
  ],
  tr: [
    'Yeniden başlatma gerekli',
    'Daha sonra',
    'Şimdi kapat',
    'Sağdan sola yerleşim yalnızca uygulama başlarken değişir. Şimdi kapatıp yeniden açın ya da kullanmaya devam edin; bir sonraki açılışta uygulanır.',
  ],
  ckb: [
    'پێویستی بە دووبارە کردنەوەیە',
    'دواتر',
    'ئێستا دایبخە',
    'ڕێکخستنی ڕاست بۆ چەپ تەنها لە کاتی دەستپێکردنی ئەپەکەدا دەگۆڕێت. ئێستا دایبخە و دووبارە بیکەرەوە، یان بەردەوام بە و جاری داهاتوو جێبەجێ دەبێت.',
  ],
  ku: [
    'Ji nû ve destpêkirin pêwîst e',
    'Paşê',
    'Niha bigire',
    'Rêzkirina rast-ber-çep tenê dema sepan dest pê dike diguhere. Niha bigire û ji nû ve veke, an jî bidomîne û cara pêş de wê were sepandin.',
  ],
};

/**
 * `SAME_AS_ENGLISH` doubles as the list of languages under test. Its type demands an entry for
 * each code but English, so a newly added language cannot be left out without a type error.
 */
const OTHERS = Object.keys(SAME_AS_ENGLISH) as Exclude<LocaleCode, 'en'>[];
/**
 * Written as an escape because the character cannot be seen in the source.
 */
const ZWNJ = '\u200c';

/**
 * Sorting lets a translation put its placeholders in another order. Repeats are kept, so a text
 * using `{n}` twice does not match one using it once.
 */
const placeholders = (text: string) => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();
const namespaces = (dictionary: LanguageDictionary) =>
  dictionary as unknown as Record<string, Texts>;
const sectionsOf = (dictionary: LanguageDictionary) =>
  namespaces(dictionary).legal.sections as Record<string, Section>;

/** Every text of a dictionary by its path (`ns.key`, or `legal.sections.id.heading` / `.body.i`). */
function textsOf(dictionary: LanguageDictionary): Map<string, unknown> {
  // A map keeps the order of insertion, and the comparison with `SAME_AS_ENGLISH` relies on that.
  const texts = new Map<string, unknown>();
  for (const [ns, keys] of Object.entries(namespaces(dictionary))) {
    for (const [key, value] of Object.entries(keys)) {
      // `sections` is an object, not a text; the loop below spreads it into one path per heading
      // and paragraph, such as `legal.sections.contact.body.1`.
      if (ns === 'legal' && key === 'sections') continue;
      texts.set(`${ns}.${key}`, value);
    }
  }
  for (const [id, section] of Object.entries(sectionsOf(dictionary))) {
    texts.set(`legal.sections.${id}.heading`, section.heading);
    section.body.forEach((paragraph, index) =>
      texts.set(`legal.sections.${id}.body.${index}`, paragraph),
    );
  }
  return texts;
}

/**
 * By the tables above this comes to 278 paths: 233 plain entries, that is 234 less the `sections`
 * key, plus 15 headings and 30 paragraphs.
 */
const englishTexts = textsOf(en);

describe('the English dictionary', () => {
  it('holds the namespaces in their order, with 234 entries and the sections in their order', () => {
    const shape = Object.entries(namespaces(en)).map(([ns, keys]) => [
      ns,
      Object.keys(keys).length,
    ]);
    expect(shape).toEqual(NAMESPACES);
    // Adds up the table itself, so changing a count there also means changing the total on
    // purpose.
    expect(NAMESPACES.reduce((sum, [, count]) => sum + count, 0)).toBe(234);
    const sections = sectionsOf(en);
    expect(Object.keys(sections)).toEqual([...LEGAL_SECTION_ORDER]);
    expect(Object.values(sections).map((section) => section.body.length)).toEqual(PARAGRAPHS);
  });

  it('has a dictionary for every interface language', () => {
    // Both sides are sorted, so only a missing or surplus dictionary fails, not a different order.
    expect(Object.keys(DICTIONARIES).sort()).toEqual(LOCALES.map((entry) => entry.code).sort());
  });
});

describe.each(OTHERS)('the %s dictionary', (code) => {
  const dictionary = DICTIONARIES[code];
  const texts = textsOf(dictionary);

  it('has exactly the English namespaces and keys, in the same order', () => {
    expect(Object.keys(dictionary)).toEqual(Object.keys(en));
    for (const [ns, keys] of Object.entries(namespaces(en))) {
      // The namespace goes into both sides of the comparison so that a failure says which one
      // differs.
      expect([ns, Object.keys(namespaces(dictionary)[ns])]).toEqual([ns, Object.keys(keys)]);
    }
  });

  it('has the legal sections in the same order, with the same number of paragraphs', () => {
    const sections = sectionsOf(dictionary);
    expect(Object.keys(sections)).toEqual([...LEGAL_SECTION_ORDER]);
    expect(Object.values(sections).map((section) => section.body.length)).toEqual(PARAGRAPHS);
  });

  it('keeps the English placeholders in every text, and writes none of its own', () => {
    // Paths are collected rather than asserted one by one, so a failure lists all affected texts
    // at once. A missing text reads as "undefined" and has no placeholders; the key comparison
    // above is what reports it.
    const lost = [...englishTexts].filter(
      ([path, english]) =>
        placeholders(String(texts.get(path))).join() !== placeholders(String(english)).join(),
    );
    expect(lost.map(([path]) => path)).toEqual([]);
  });

  it('translates every text but the listed ones, and leaves none blank', () => {
    const same = [...englishTexts]
      .filter(([path, english]) => texts.get(path) === english)
      .map(([path]) => path);
    // An exact comparison works both ways: a text left in English fails, and so does a listed one
    // that has since been translated. The lists must follow the order of the English dictionary.
    expect(same).toEqual(SAME_AS_ENGLISH[code]);
    // Runs over the translation's own texts and also catches values that are not strings or hold
    // only white space.
    const blank = [...texts].filter(([, text]) => typeof text !== 'string' || !text.trim());
    expect(blank).toEqual([]);
  });

  it('names VELMORAN in Latin letters and gives the support address', () => {
    const sections = sectionsOf(dictionary);
    expect(namespaces(dictionary).onboarding.slide3Body).toContain('VELMORAN');
    expect(sections.scopeAndAcceptance.body[0]).toContain('VELMORAN Player');
    expect(sections.contact.body[1]).toContain(SUPPORT_EMAIL);
  });

  it('asks the restart question word for word', () => {
    const { settings, common } = namespaces(dictionary);
    // The order follows the tuple in `RESTART`; the `later` text is shared and lives in `common`,
    // apart from the other three.
    expect([
      settings.restartRequiredTitle,
      common.later,
      settings.restartNow,
      settings.restartRequiredBody,
    ]).toEqual(RESTART[code]);
  });

  it.each([
    ['common', 'minutesAgo', { n: 5 }, '5'],
    ['providers', 'removeBody', { name: 'Acme TV' }, 'Acme TV'],
    ['episodePlayer', 'nextEpisodeIn', { n: 9 }, '9'],
    ['search', 'noResultsFor', { query: 'news' }, 'news'],
    ['downloads', 'deleteConfirmBody', { title: 'Heat' }, 'Heat'],
  ] as const)('fills %s.%s wherever the placeholder stands', (ns, key, params, shown) => {
    // The cast is needed because the key's type depends on the namespace, and across these rows
    // the two are unions that the compiler cannot pair up.
    const text = translate(dictionary, ns, key as never, params);
    expect(text).toContain(shown);
    // Finding the value once is not enough: a text that repeats its placeholder must have each
    // occurrence filled.
    expect(text).not.toMatch(/\{[A-Za-z0-9_]+\}/);
  });
});

it('French sets quoted names and queries between « and » with blanks inside', () => {
  // Reads the raw texts, before any filling, so the marks and blanks must be part of the template
  // around the placeholder.
  const { providers, search, downloads } = namespaces(DICTIONARIES.fr);
  expect(providers.removeBody).toContain('« {name} »');
  expect(search.noResultsFor).toContain('« {query} »');
  expect(downloads.deleteConfirmBody).toContain('« {title} »');
});

it('Central Kurdish keeps its zero-width non-joiners, in the two sections that have them', () => {
  // A section counts if its heading or any paragraph has the character. The result keeps the
  // section order, so the expected ids are in that order too.
  const withJoiners = Object.entries(sectionsOf(DICTIONARIES.ckb))
    .filter(([, section]) => [section.heading, ...section.body].some((t) => t.includes(ZWNJ)))
    .map(([id]) => id);
  expect(withJoiners).toEqual(['noContentProvided', 'prohibitedUses']);
});
