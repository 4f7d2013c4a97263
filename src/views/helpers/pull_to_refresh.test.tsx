import { describe, expect, it } from 'vitest';
import { mayPull } from './pull_to_refresh';

/** A box with the given overflow, scrolled `top` pixels down. */
function box(overflowY: string, top: number): HTMLElement {
  const el = document.createElement('div');
  el.style.overflowY = overflowY;
  Object.defineProperty(el, 'scrollTop', { value: top });
  return el;
}

describe('whether a touch may start a pull', () => {
  const root = box('hidden', 0);
  it.each([
    ['a list at its top', [box('auto', 0), root], true],
    ['a list scrolled down', [box('auto', 120), root], false],
    ['a scrolled list deep under the finger', [box('visible', 0), box('scroll', 1), root], false],
    // A sideways bar or a page slid to its second tab is not scrolled up and down.
    ['a box moved by something other than its own scroll', [box('hidden', 300), root], true],
    ['a bar that does not scroll up and down', [box('visible', 0), root], true],
    // What lies outside the pulled part is none of its business.
    ['a scroller outside the pulled part', [box('auto', 0), root, box('auto', 500)], true],
  ])('%s', (_, path, expected) => {
    expect(mayPull(path, root)).toBe(expected);
  });
});
