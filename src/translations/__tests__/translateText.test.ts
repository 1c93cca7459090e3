import {
  CURRENCIES,
  interfaceTable,
  type InterfaceTable,
  LANGUAGES,
  type LanguageCode,
  loadStringTables,
  stringTable,
  translateText,
} from '..';

const OTHERS: LanguageCode[] = ['ar', 'es', 'fr', 'hi', 'pt'];

let INTERFACE_TABLES: Record<LanguageCode, InterfaceTable>;
beforeAll(async () => {
  await loadStringTables();
  INTERFACE_TABLES = Object.fromEntries(
    LANGUAGES.map(({ code }) => [code, interfaceTable(code)!]),
  ) as Record<LanguageCode, InterfaceTable>;
});

describe('the lookup', () => {
  it.each([
    ['the current language has the entry', 'fr', 'Go Online', 'passer en ligne'],
    ['French lacks "welcome to"', 'fr', 'Welcome To', 'welcome to'],
    ['Arabic lacks "your bids"', 'ar', 'Your Bids', 'your bids'],
    ['English writes the key differently', 'en', 'Vehicle Brand', 'vechicle brand'],
    ['an English entry keeps its capitals', 'fr', 'IFSC Code', 'code IFSC'],
    ['no table has it', 'hi', 'Select Country', 'select country'],
    ['no table has it', 'en', 'Resend Code In', 'resend code in'],
    ['the code names no table', 'xx', 'Dark', 'dark theme'],
    ['the code is an upper-case known code', 'FR', 'Go Online', 'go online'],
    ['the trailing space is part of the key', 'es', 'See our ', 'see our '],
    ['a text named like a member every object has', 'fr', 'constructor', 'constructor'],
    ['a text named like a member every object has', 'en', '__proto__', '__proto__'],
    ['the trip cards name the navigation app', 'fr', 'Navigate', 'naviguer'],
    ['the earnings name their rides', 'pt', 'Rides', 'corridas'],
    ['the earnings name the day', 'ar', 'Friday', 'الجمعة'],
  ])('%s: %s in %s', (_, language, text, shown) => {
    expect(translateText(language, text)).toBe(shown);
  });

  it.each(LANGUAGES.map(({ code }) => code))('shows currency symbols in %s', (language) => {
    expect(translateText(language, 'USD')).toBe('$');
    expect(translateText(language, 'CDF')).toBe('F');
    expect(translateText(language, 'AED')).toBe('د.إ;');
  });

  it.each(LANGUAGES.map(({ code }) => code))(
    'names every language by its own name in %s',
    (language) => {
      expect(LANGUAGES.map(({ nameKey }) => translateText(language, nameKey))).toEqual([
        'اَلْعَرَبِيَّةُ',
        'english',
        'español',
        'français',
        'हिन्दी',
        'português',
      ]);
      expect(translateText(language, 'ZELNA Taxi')).toBe('zelna taxi');
    },
  );

  it('gives the same result for a text in any letter case', () => {
    expect(translateText('pt', 'CHOOSE LANGUAGE')).toBe(translateText('pt', 'choose language'));
  });

  it.each([undefined, null])('gives an empty result for an absent text (%s)', (text) => {
    expect(translateText('fr', text)).toBe('');
  });

  it('shows a Somali shilling balance as its symbol rather than the "sos" menu entry', () => {
    expect(translateText('ar', 'SOS')).toBe('Sh.');
  });
});

describe('the tables', () => {
  it.each([
    ['en', 157],
    ['ar', 143],
    ['hi', 143],
    ['pt', 143],
    ['es', 142],
    ['fr', 141],
  ] as const)('%s has %i interface entries', (language, size) => {
    expect(Object.keys(INTERFACE_TABLES[language])).toHaveLength(size);
  });

  it('shares the 156 currency entries, overlapping the interface only in "sos"', () => {
    expect(new Set(CURRENCIES.map(({ code }) => code)).size).toBe(156);
    for (const { code } of LANGUAGES) {
      expect(stringTable(code)?.size).toBe(Object.keys(INTERFACE_TABLES[code]).length + 156 - 1);
    }
  });

  it('holds the earnings texts in every language', () => {
    const keys = [
      'this week',
      'ride',
      'rides',
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
    ];
    for (const { code } of LANGUAGES) {
      for (const key of keys) expect(INTERFACE_TABLES[code]).toHaveProperty([key]);
    }
  });

  it('keys every entry by lower-case text', () => {
    for (const { code } of LANGUAGES) {
      for (const key of stringTable(code)!.keys()) expect(key).toBe(key.toLowerCase());
    }
  });

  it.each([
    ' & ',
    ' to ',
    'bid',
    'complete ride',
    'hi,',
    'in queue',
    'login',
    'rejected',
    'see our ',
    'start trip',
    'upcoming rides',
    'upload vehicle picture',
    'you can place bid on all outdoor trips',
    'your bids',
  ])('only English holds %j', (key) => {
    expect(INTERFACE_TABLES.en).toHaveProperty([key]);
    for (const language of OTHERS) expect(INTERFACE_TABLES[language]).not.toHaveProperty([key]);
  });

  it.each([
    ['welcome to zelna taxi', ['ar', 'hi']],
    ['welcome to', ['es', 'fr', 'pt']],
    ['languages', ['es', 'fr']],
    ['comment', ['fr']],
    ['mobile no', ['hi']],
  ] as const)('%j is missing exactly in %j', (key, missing) => {
    const lacking = OTHERS.filter((language) => !(key in INTERFACE_TABLES[language]));
    expect(lacking).toEqual([...missing].sort());
    expect(INTERFACE_TABLES.en).toHaveProperty([key]);
  });

  it('holds "see our" without the space in the other five, and "mobile no." only in Hindi', () => {
    for (const language of OTHERS) expect(INTERFACE_TABLES[language]).toHaveProperty(['see our']);
    expect(INTERFACE_TABLES.en).not.toHaveProperty(['see our']);
    const withPeriod = LANGUAGES.filter(({ code }) => 'mobile no.' in INTERFACE_TABLES[code]);
    expect(withPeriod.map(({ code }) => code)).toEqual(['hi']);
  });

  it.each([
    ['something went wrong', 'when a screen fails'],
    [
      'restart the app to carry on where you left off. a trip under way is kept.',
      'on the recovery screen',
    ],
    ['restart the app', 'on the recovery screen'],
    ['this screen could not be loaded', 'when a screen fails to load'],
    ['try again', 'with the retry'],
    ['update my documents', 'on Home to a driver whose papers were refused'],
    ['no internet connection', 'on Home while the device is offline'],
    [
      'this ride was taken back: it was not picked up in time',
      'when a trip is released from the driver',
    ],
    ['this ride was cancelled', 'when the dispatcher cancels the trip under way'],
  ])('has %j, said %s, in every language', (key) => {
    const shown = LANGUAGES.map(({ code }) => INTERFACE_TABLES[code][key]);
    expect(shown.every(Boolean)).toBe(true);
    // Translated, not copied: each language says it in its own words.
    expect(new Set(shown).size).toBe(LANGUAGES.length);
  });

  it.each(OTHERS)("names the bid panel's trip in %s's own words", (language) => {
    for (const key of ['for the trip', 'pickup', 'drop']) {
      expect(INTERFACE_TABLES[language][key]).toBeTruthy();
      expect(INTERFACE_TABLES[language][key]).not.toBe(INTERFACE_TABLES.en[key]);
    }
  });

  it('never lets a line break leave "!", "?", ":" or ";" alone after a space', () => {
    for (const { code } of LANGUAGES) {
      const loose = Object.values(INTERFACE_TABLES[code]).filter((text) => / [!?:;]/.test(text));
      expect(loose).toEqual([]);
    }
    expect(translateText('fr', "You're Offline!")).toBe('vous êtes hors ligne\u00a0!');
  });

  it('keeps every other language to keys the English screens use', () => {
    const known = new Set([...Object.keys(INTERFACE_TABLES.en), 'see our', 'mobile no.']);
    for (const language of OTHERS) {
      for (const key of Object.keys(INTERFACE_TABLES[language])) expect(known).toContain(key);
    }
  });
});

describe('loading the tables', () => {
  // A fresh copy of the module, as at launch, before any table was asked for.
  function atLaunch(): typeof import('..') {
    let fresh!: typeof import('..');
    jest.isolateModules(() => {
      fresh = jest.requireActual('..');
    });
    return fresh;
  }

  it('has English and French at launch and loads the others when asked', async () => {
    const t = atLaunch();
    expect(LANGUAGES.filter(({ code }) => t.isTableLoaded(code)).map(({ code }) => code)).toEqual([
      'en',
      'fr',
    ]);
    expect(t.translateText('fr', 'Language')).toBe('langue');
    expect(t.translateText('pt', 'Language')).toBe('language');
    await t.loadStringTable('pt');
    expect(t.isTableLoaded('pt')).toBe(true);
    expect(t.translateText('pt', 'Language')).toBe('idioma');
  });

  it.each(['xx', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'counts a code that names no table (%j) as ready, drawn in English',
    async (code) => {
      const t = atLaunch();
      expect(t.isTableLoaded(code)).toBe(true);
      await expect(t.loadStringTable(code)).resolves.toBeUndefined();
      expect(t.translateText(code, 'Dark')).toBe('dark theme');
    },
  );
});
