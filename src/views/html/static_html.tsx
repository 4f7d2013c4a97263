import { createElement, type ReactNode } from 'react';

// The app's own text pages are shown as plain, themed text: only these elements are kept, without any
// attribute, so nothing in a page can run, load, style or link anything.
const KEPT: Record<string, string> = {
  h2: 'h2',
  h3: 'h3',
  p: 'p',
  ul: 'ul',
  ol: 'ol',
  li: 'li',
  strong: 'strong',
  em: 'em',
  b: 'strong',
  i: 'em',
  br: 'br',
};

// Dropped with everything inside them; any other element is replaced by its content. The page's own
// title (h1) is the screen's bar title.
const DROPPED = new Set([
  'head',
  'h1',
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'img',
  'video',
  'audio',
  'canvas',
]);

function convert(node: Node, key: string): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const name = (node as Element).localName;
  if (DROPPED.has(name)) return null;
  const children = Array.from(node.childNodes, (c, i) => convert(c, `${key}.${i}`));
  const tag = KEPT[name];
  if (tag === 'br') return createElement('br', { key });
  return tag ? createElement(tag, { key }, ...children) : children;
}

/** The body of an HTML page as React nodes, keeping its text structure only. */
export function staticHtml(html: string): ReactNode {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.body.childNodes, (c, i) => convert(c, String(i)));
}
