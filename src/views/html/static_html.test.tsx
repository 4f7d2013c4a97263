/*
 * Puts what staticHtml returns inside an article and compares the resulting markup, once for a
 * whole page and once for a fragment full of handlers, scripts and embeds.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { staticHtml } from './static_html';

afterEach(cleanup);

const show = (html: string) => render(<article>{staticHtml(html)}</article>).container.firstElementChild!;

describe('static pages', () => {
  it('keep their text structure and drop the title, which the screen bar shows', () => {
    const page = show(
      '<!doctype html><html><head><title>T</title></head><body><h1>Rules</h1><p>Be <strong>kind</strong>.</p>' +
        '<ol><li>One</li><li>Two<br>lines</li></ol><h2>More</h2></body></html>',
    );
    expect(page.innerHTML).toBe(
      '<p>Be <strong>kind</strong>.</p><ol><li>One</li><li>Two<br>lines</li></ol><h2>More</h2>',
    );
  });

  // The link and the div are neither kept nor dropped elements, so their content moves up into the
  // parent, while script, style, img and iframe vanish with all they hold.
  it('can neither run, load, style nor link anything', () => {
    const page = show(
      '<p onclick="alert(1)" style="color:red" class="x">Hi <a href="javascript:alert(2)">there</a></p>' +
        '<script>alert(3)</script><style>p{display:none}</style><img src="x" onerror="alert(4)">' +
        '<iframe src="https://example.org"></iframe><div><em>kept</em></div>',
    );
    expect(page.innerHTML).toBe('<p>Hi there</p><em>kept</em>');
  });
});
