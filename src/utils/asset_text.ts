const texts = new Map<string, Promise<string>>();

/**
 * The text of one of the app's own asset files (such as an SVG template), loaded once and kept. A failed
 * load is forgotten, so that a later call tries again.
 */
export function assetText(path: string): Promise<string> {
  let text = texts.get(path);
  if (text === undefined) {
    text = fetch(`${import.meta.env.BASE_URL}${path}`).then((r) => {
      if (!r.ok) throw new Error(`${path}: status ${r.status}`);
      return r.text();
    });
    text.catch(() => texts.delete(path));
    texts.set(path, text);
  }
  return text;
}
