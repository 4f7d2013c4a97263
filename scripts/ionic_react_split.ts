// `@ionic/react` is one module, and a module lands in one chunk: what its wrappers reference travels in
// the first screen's code whichever screen draws them. Two build steps keep out what the first frame
// does not show:
// - The app takes the inline modal and popover (with Ionic's overlay code behind them) from one file of
//   its own; that file's import of `@ionic/react` becomes a second instance of the package, which the
//   bundler shakes down to the two wrappers and places with the screens that open them. The wrappers
//   share no React context with the rest of the package, so the second instance changes nothing they do.
// - The nav and tab wrappers are built by calls the package leaves unmarked, or are classes whose
//   `extends React.Component` the bundler cannot prove harmless, so it keeps them, and with them Ionic's
//   nav, tabs, tab bar and tab button elements, although the app never uses them. Marked pure like the
//   package's other wrappers (a class as the pure call that makes it), they go when unused.
// - The back button and the card are drawn only by pushed screens and tabs, whose code loads later; the
//   package's wrappers no longer import their elements, which `views/helpers/later_elements.ts` defines
//   before any of that code is handed to React.
import type { Plugin } from 'vite';

/** The app's file that re-exports Ionic's inline overlays. */
export const OVERLAYS_FILE = /[\\/]src[\\/]views[\\/]helpers[\\/]ionic_overlays\.ts$/;
const SUFFIX = '?ionic-overlays';
const PACKAGE_FILE = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?.*)?$/;
const UNMARKED = [
  "const IonNavInner = createReactComponent('ion-nav',",
  "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
  'const IonTabsContext = React.createContext(',
  'const IonTabBarContainer = React.memo(',
  "const IonTabBar = createForwardRef(IonTabBarContainer, 'IonTabBar');",
];
/** Imports of elements the app defines itself, and the wrapper arguments that named them. */
const LATER_ELEMENTS: [from: string, to: string][] = [
  ["import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';\n", ''],
  ["createRoutingComponent('ion-card', IonCard$1)", "createRoutingComponent('ion-card', undefined)"],
  [
    "import { defineCustomElement as defineCustomElement$1h } from '@ionic/core/components/ion-back-button.js';\n",
    '',
  ],
  [
    "createReactComponent('ion-back-button', undefined, undefined, defineCustomElement$1h)",
    "createReactComponent('ion-back-button', undefined, undefined, undefined)",
  ],
];

/** Top-level classes of the package, each ending at the first unindented `}` after it. */
const UNMARKED_CLASSES = ['IonTabs', 'IonTabButton', 'IonTabBarUnwrapped'];

/** `class X extends …{ … }` as `const X = pure (() => class X extends …{ … })();`, or as it was. */
function classAsPureCall(code: string, name: string): string {
  const start = code.search(new RegExp(`^class ${name} extends [\\w.]+ \\{$`, 'm'));
  if (start < 0) return code;
  const end = code.indexOf('\n}\n', start);
  if (end < 0) return code;
  const body = code.slice(start, end + 2);
  return `${code.slice(0, start)}const ${name} = /*@__PURE__*/ (() => ${body})();${code.slice(end + 2)}`;
}

/** The package's source with its unmarked wrappers marked pure; `null` if it has none of them. */
export function markWrappersPure(code: string): string | null {
  let out = code;
  for (const line of UNMARKED) {
    const eq = line.indexOf('= ') + 2;
    out = out.replace(line, `${line.slice(0, eq)}/*@__PURE__*/ ${line.slice(eq)}`);
  }
  for (const name of UNMARKED_CLASSES) out = classAsPureCall(out, name);
  return out === code ? null : out;
}

/** The package's source with the later elements' imports taken out; `null` if it has none of them. */
export function leaveElementsForLater(code: string): string | null {
  let out = code;
  for (const [from, to] of LATER_ELEMENTS) out = out.replace(from, () => to);
  return out === code ? null : out;
}

export function ionicReactSplit(): Plugin {
  return {
    name: 'ionic-react-split',
    // The dev server pre-bundles @ionic/react into one file; only the build splits it.
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== '@ionic/react' || importer === undefined || !OVERLAYS_FILE.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null || resolved.external) return resolved;
      return { ...resolved, id: `${resolved.id}${SUFFIX}` };
    },
    transform(code, id) {
      if (!PACKAGE_FILE.test(id)) return null;
      const pure = markWrappersPure(code) ?? code;
      const out = leaveElementsForLater(pure) ?? pure;
      return out === code ? null : { code: out, map: null };
    },
  };
}
