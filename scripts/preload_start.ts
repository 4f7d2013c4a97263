// Start-up imports the first screen's code and the stored preferences' web form with `import()`, so that
// it can run its first steps while they load; but the browser learns of them only once the entry has
// run. The built page names them, with what they import and their style sheets, so that they load
// beside the entry instead of after it.
import type { Plugin } from 'vite';

/** The modules start-up always imports, whatever is kept and whichever screen opens. */
export const START_MODULES: readonly RegExp[] = [
  /[\\/]src[\\/]my_app\.tsx$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
];

/** What a chunk needs as the bundler wrote it: the chunks it imports, and its style sheets. */
export interface ChunkLinks {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

/**
 * The files to name in the page for the chunks of `modules`: their scripts with everything they import
 * (the entry's own scripts left out: the page loads those already) and their style sheets, in order.
 */
export function startFiles(
  chunks: readonly ChunkLinks[],
  entry: string,
  modules: readonly RegExp[] = START_MODULES,
): { scripts: string[]; styles: string[] } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaded = new Set<string>();
  const visitEntry = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const i of byName.get(name)?.imports ?? []) visitEntry(i);
  };
  visitEntry(entry);
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    const chunk = byName.get(name);
    if (chunk === undefined) return;
    scripts.push(name);
    for (const css of chunk.css) if (!styles.includes(css)) styles.push(css);
    for (const i of chunk.imports) visit(i);
  };
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId;
    if (id !== null && modules.some((m) => m.test(id))) visit(chunk.fileName);
  }
  return { scripts, styles };
}

export function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined || ctx.chunk === undefined) return [];
        const chunks: ChunkLinks[] = [];
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          chunks.push({
            fileName: out.fileName,
            facadeModuleId: out.facadeModuleId,
            imports: out.imports,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          });
        }
        const { scripts, styles } = startFiles(chunks, ctx.chunk.fileName);
        return [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
