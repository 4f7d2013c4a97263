/**
 * Where focus goes when pages change: a pushed page's title takes it, so a reader starts on the new
 * page; going back gives it to the control that opened the page. The router outlet tells when a page
 * has entered; the navigator says whether it was a push or a return.
 */

const INTERACTIVE =
  'button, a[href], input, select, textarea, [tabindex], [role="button"], [role="link"], .ion-focusable';

/** The control that opened the page at each depth of the history stack. */
const openers: (HTMLElement | null)[] = [];
let move: { kind: 'title' } | { kind: 'opener'; el: HTMLElement | null } | null = null;
let lastActivated: HTMLElement | null = null;
let watching = false;

/** A tap focuses nothing on a touch screen; the tapped control is what opened the page. */
function onActivate(e: Event): void {
  const target = e.target instanceof Element ? e.target.closest<HTMLElement>(INTERACTIVE) : null;
  lastActivated = target;
}

/** The control that is opening something now: the focused one, else the one just tapped. */
export function openerNow(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  watch();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastActivated?.isConnected ? lastActivated : null;
}

/**
 * What takes the place of a control that may be gone by the time focus comes back to it: the sign-in
 * button, which the comment field replaces once the sign-in it opened has succeeded.
 */
const successors = new WeakMap<HTMLElement, () => HTMLElement | null>();

export function setSuccessor(control: HTMLElement, next: () => HTMLElement | null): void {
  successors.set(control, next);
}

/** The control itself while it is on the page, else what took its place, if anything. */
export function returnTarget(control: HTMLElement | null): HTMLElement | null {
  if (control === null) return null;
  if (control.isConnected) return control;
  const next = successors.get(control)?.() ?? null;
  return next?.isConnected ? next : null;
}

/** Focuses a control; a toolkit control takes focus on the native element inside its shadow root. */
export function focusControl(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>(
    'button, a[href], input, textarea, select, [tabindex]',
  );
  (inner ?? el).focus({ preventScroll: true });
}

/** Moves focus to the page's title; a title redrawn since (a page that has loaded) is found again. */
export function focusPageTitle(page: Element | null): boolean {
  const title = page?.querySelector<HTMLElement>('[data-page-title]');
  if (!title) return false;
  title.focus({ preventScroll: true });
  return true;
}

function onPageEntered(e: Event): void {
  const page = e.target instanceof HTMLElement ? e.target : null;
  const m = move;
  move = null;
  if (m === null || page === null) return;
  if (m.kind === 'opener' && m.el?.isConnected && page.contains(m.el)) focusControl(m.el);
  else focusPageTitle(page);
}

/** Starts following taps and page entries, once. */
export function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('click', onActivate, true);
  // The page events do not bubble; a listener on the way down sees every page's.
  document.addEventListener('ionViewDidEnter', onPageEntered, true);
}

/** A page is being pushed on top of the stack at `depth`. */
export function notePush(depth: number): void {
  watch();
  openers.length = depth;
  openers[depth] = openerNow();
  move = { kind: 'title' };
}

/** The history went back to a stack of `depth` pages: the opener of the page above it gets focus. */
export function noteReturn(depth: number): void {
  watch();
  const el = openers[depth] ?? null;
  openers.length = depth;
  move = { kind: 'opener', el };
}

/** Whether a screen drawn late (after its page entered) should take focus for its title. */
export function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

// What a sheet can give focus to, as the toolkit's own overlays count it (its controls carry
// "ion-focusable").
const FOCUSABLE = [
  'button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'a[href]',
  '[tabindex]',
  '.ion-focusable',
]
  .map((s) => `${s}:not([tabindex^="-"]):not([hidden]):not([disabled])`)
  .join(', ');

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.getClientRects().length > 0 && el.closest('[inert]') === null,
  );
}

/**
 * Keeps Tab inside an open sheet: from its last control to its first and back. The toolkit already pulls
 * focus back from the page behind; this also stops focus leaving the page for the browser's own bar.
 */
export function trapTab(sheet: HTMLElement, e: KeyboardEvent): void {
  if (e.key !== 'Tab') return;
  const all = focusables(sheet);
  if (all.length === 0) return;
  const first = all[0]!;
  const last = all[all.length - 1]!;
  const active = document.activeElement;
  const at = (el: HTMLElement) => active === el || (active !== null && el.contains(active));
  if (!e.shiftKey && at(last)) {
    e.preventDefault();
    focusControl(first);
  } else if (e.shiftKey && at(first)) {
    e.preventDefault();
    focusControl(last);
  }
}
