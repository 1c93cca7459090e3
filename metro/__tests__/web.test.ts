/**
 * @jest-environment node
 */
// The browser's bundle takes the entries of metro/web/ in place of two library modules. Each
// must give what the library's own module gives, and load its parts only as they are used.
import path from 'node:path';

/**
 * The shape is spelled out here because metro/web.js is plain JavaScript. An undefined result
 * means the import is left to resolve to the library's own file.
 */
const { REPLACED, webEntry } = jest.requireActual<{
  REPLACED: { moduleName: string; origin: string; entry: string }[];
  webEntry: (origin: string, moduleName: string, platform: string) => string | undefined;
}>('../web');

const MODULES = path.join(__dirname, '..', '..', 'node_modules');
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';

type Members = Record<string, unknown>;

describe('webEntry', () => {
  // Taken by position: the last row's WebShape.js only tests the folder check when the second
  // entry is the svg mixin, whose origin ends in that file name.
  const [animated, mixin] = REPLACED;
  it.each([
    ['the library module, on the web', animated.origin, animated.moduleName, 'web', animated.entry],
    ['the other library module, on the web', mixin.origin, mixin.moduleName, 'web', mixin.entry],
    [
      'the library module, on the phone',
      animated.origin,
      animated.moduleName,
      'android',
      undefined,
    ],
    ['another module importing the same name', mixin.origin, animated.moduleName, 'web', undefined],
    [
      'a file of the same name outside the library',
      path.join('src', 'WebShape.js'),
      mixin.moduleName,
      'web',
      undefined,
    ],
  ])('%s', (_, origin, moduleName, platform, expected) => {
    // webEntry matches the end of an absolute path from node_modules onwards, so the relative
    // origins are completed here. The src path need not exist, since only strings are compared.
    const at = origin.startsWith('src') ? path.join(__dirname, origin) : path.join(MODULES, origin);
    expect(webEntry(at, moduleName, platform)).toBe(expected);
  });

  it('names modules that exist, each importing the name it replaces', () => {
    const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    for (const { origin, moduleName } of REPLACED) {
      // The quotes make this match the import as written. If a library release moved or reworded
      // it, webEntry would quietly stop matching, and this fails instead.
      expect(readFileSync(path.join(MODULES, origin), 'utf8')).toContain(`'${moduleName}'`);
    }
  });
});

describe("the web's Animated", () => {
  /** Each load in a fresh registry, recording which of the library's modules were evaluated. */
  function loadWithRecord(): { animated: Members; evaluated: Set<string> } {
    const evaluated = new Set<string>();
    let animated: Members = {};
    jest.isolateModules(() => {
      for (const name of ['AnimatedImplementation', 'components/AnimatedFlatList']) {
        const real = `${ANIMATED}/${name}`;
        // doMock is not hoisted, so its factory can use the loop's variables. It runs when the
        // module is first required, notes the name, then hands back the real module.
        jest.doMock(real, () => {
          evaluated.add(name);
          return jest.requireActual(real);
        });
      }
      // Loading the entry only defines getters. Their require calls come later, as a test reads
      // members, and still reach the factories above, so the returned set keeps growing.
      animated = (jest.requireActual('../web/Animated') as { default: Members }).default;
    });
    return { animated, evaluated };
  }

  it("holds every member of the library's own, each the very same value", () => {
    // Under Jest the library's own swaps its implementation for its test stand-in, which no
    // build uses: its members are compared with the implementation a build draws with.
    const own = (jest.requireActual(`${ANIMATED}/Animated`) as { default: Members }).default;
    const implementation = (
      jest.requireActual(`${ANIMATED}/AnimatedImplementation`) as { default: Members }
    ).default;
    const animated = (jest.requireActual('../web/Animated') as { default: Members }).default;
    // Listing keys runs no getter; the entry's getters are enumerable, so they are counted.
    // Sorting leaves definition order out of the comparison.
    expect(Object.keys(animated).sort()).toEqual(Object.keys(own).sort());
    for (const name of Object.keys(own)) {
      const expected = name in implementation ? implementation[name] : own[name];
      // Reading the member here runs its getter. Pairing it with its name makes a failure say
      // which member differs.
      expect([name, animated[name]]).toEqual([name, expected]);
    }
  });

  it('loads a value without the animations and the lists, and each of them when read', () => {
    const { animated, evaluated } = loadWithRecord();
    const value = new (animated.Value as new (start: number) => { __getValue(): number })(3);
    expect(value.__getValue()).toBe(3);
    // Value comes straight from its node's file, so neither recorded module has run yet.
    expect(evaluated).toEqual(new Set());
    expect(typeof animated.timing).toBe('function');
    // The set is cumulative: reading timing loads the whole implementation and adds one name, then
    // FlatList adds the second.
    expect(evaluated).toEqual(new Set(['AnimatedImplementation']));
    expect(animated.FlatList).toBeTruthy();
    expect(evaluated).toEqual(new Set(['AnimatedImplementation', 'components/AnimatedFlatList']));
  });
});

describe("the web's svg touch mixin", () => {
  it("sets a shape up as the library's own does, loading that one on the first call", () => {
    const own = jest.requireActual('react-native-svg/lib/module/lib/SvgTouchableMixin') as {
      default: (target: object) => void;
    };
    const mixin = (jest.requireActual('../web/SvgTouchableMixin') as typeof own).default;
    const [mine, theirs] = [{}, {}];
    mixin(mine);
    own.default(theirs);
    expect(Object.keys(mine).sort()).toEqual(Object.keys(theirs).sort());
    // Each mixin fills its own empty target, so state is compared by content; the other members
    // are compared by key alone.
    expect((mine as { state: unknown }).state).toEqual((theirs as { state: unknown }).state);
  });
});
