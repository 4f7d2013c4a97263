// `@ionic/react` is one module, and a module lands in one chunk: what its wrappers reference travels in
// the first screen's code whichever screen draws them. Two build steps keep out what the first frame
// does not show:
// - The app takes the inline modal and popover (with Ionic's overlay code behind them) from one file of
//   its own; that file's import of `@ionic/react` becomes a second instance of the package, which the
//   bundler shakes down to the two wrappers and places with the screens that open them. The wrappers
//   share no React context with the rest of the package, so the second instance changes nothing they do.
// - The nav wrapper is built by calls the package leaves unmarked, so the bundler keeps it, and with it
//   Ionic's nav element, although the app never uses it; marked pure like the package's other wrappers,
//   it goes when unused.
import type { Plugin } from 'vite';

/** The app's file that re-exports Ionic's inline overlays. */
export const OVERLAYS_FILE = /[\\/]src[\\/]views[\\/]helpers[\\/]ionic_overlays\.ts$/;
const SUFFIX = '?ionic-overlays';
const PACKAGE_FILE = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?.*)?$/;
const UNMARKED = [
  "const IonNavInner = createReactComponent('ion-nav',",
  "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
];

/** The package's source with its unmarked wrapper calls marked pure; `null` if it has none of them. */
export function markWrappersPure(code: string): string | null {
  let out = code;
  for (const line of UNMARKED) {
    const eq = line.indexOf('= ') + 2;
    out = out.replace(line, `${line.slice(0, eq)}/*@__PURE__*/ ${line.slice(eq)}`);
  }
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
      const out = markWrappersPure(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
