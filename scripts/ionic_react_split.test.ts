import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicReactSplit, leaveElementsForLater, markWrappersPure } from './ionic_react_split';

const REAL = '/app/node_modules/@ionic/react/dist/index.js';
const OVERLAYS = '/app/src/views/helpers/ionic_overlays.ts';

type Resolved = { id: string; external?: boolean } | null;

/**
 * Returns a caller for the plugin's hook in which the bundler's own resolution always yields
 * `found`. The context holds nothing but `resolve`, so a hook that came to use another context
 * method would fail here.
 */
function resolveWith(found: Resolved) {
  const plugin = ionicReactSplit();
  const hook = plugin.resolveId as unknown as (
    this: { resolve: () => Promise<Resolved> },
    source: string,
    importer: string | undefined,
    options: object,
  ) => Promise<Resolved>;
  return (source: string, importer: string | undefined) =>
    hook.call({ resolve: async () => found }, source, importer, {});
}

describe('Ionic React split', () => {
  // Resolution finds REAL in every row, even for 'react', so a null result must come from the
  // source or the importer. Just the first row, with both matching, gains the query suffix.
  it.each([
    ['the overlays file', '@ionic/react', OVERLAYS, `${REAL}?ionic-overlays`],
    ['a screen', '@ionic/react', '/app/src/views/matches/screen/match_header.tsx', null],
    ['the overlays file, another package', 'react', OVERLAYS, null],
    ['an entry without importer', '@ionic/react', undefined, null],
  ])('%s importing %s', async (_, source, importer, expected) => {
    const out = await resolveWith({ id: REAL })(source, importer);
    expect(out === null ? null : out.id).toBe(expected);
  });

  it('leaves an external or unresolved package as the bundler found it', async () => {
    expect(await resolveWith({ id: '@ionic/react', external: true })('@ionic/react', OVERLAYS)).toEqual({
      id: '@ionic/react',
      external: true,
    });
    expect(await resolveWith(null)('@ionic/react', OVERLAYS)).toBeNull();
  });
});

describe('the nav and tab bar wrappers marked pure', () => {
  it('finds every unmarked call in the installed package, so an upgrade that moves them shows here', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const out = markWrappersPure(readFileSync(file, 'utf8'));
    expect(out).not.toBeNull();
    expect(out).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav',");
    expect(out).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
    expect(out).toContain('const IonTabBarContainer = /*@__PURE__*/ React.memo(');
    // Each class declaration becomes a constant set by a function called on the spot, since a pure
    // mark applies to a call. A bundler may then drop the class when nothing uses it.
    for (const name of ['IonTabs', 'IonTabButton', 'IonTabBarUnwrapped'])
      expect(out).toMatch(
        new RegExp(`const ${name} = /\\*@__PURE__\\*/ \\(\\(\\) => class ${name} extends `),
      );
    // The m flag ties ^ to line starts, so the class inside the arrow function above doesn't
    // match, while a declaration left as it was would.
    expect(out).not.toMatch(/^class IonTab(s|Button|BarUnwrapped) /m);
    expect(out).toContain(
      "const IonTabBar = /*@__PURE__*/ createForwardRef(IonTabBarContainer, 'IonTabBar');",
    );
  });

  it('leaves code without them alone', () => {
    // The call is already marked, so there is nothing to change and the answer is null, not the
    // same text.
    expect(
      markWrappersPure("const IonButton = /*@__PURE__*/ createReactComponent('ion-button');"),
    ).toBeNull();
  });
});

describe('the back button and card elements left for later', () => {
  it('takes both imports and both arguments out of the installed package', () => {
    const file = createRequire(import.meta.url).resolve('@ionic/react');
    const out = leaveElementsForLater(readFileSync(file, 'utf8'));
    expect(out).not.toBeNull();
    expect(out).not.toMatch(/ion-back-button\.js|ion-card\.js|IonCard\$1|defineCustomElement\$1h\b/);
    expect(out).toContain("createRoutingComponent('ion-card', undefined)");
    // The arguments become undefined instead of being removed, so the ones after them keep their
    // positions.
    expect(out).toContain("createReactComponent('ion-back-button', undefined, undefined, undefined)");
  });
});
