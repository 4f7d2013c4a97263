/*
 * Plays short scripts of page changes, ad answers and overlays against the real banner components,
 * with an in-memory plugin in place of the system's banner. Each check records whether the banner
 * is drawn and the height of the top page's strip. Expected and seen checks are collected side by
 * side and compared once at the end, so a failure shows the whole run.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createNativeAds, memoryBannerPlugin, setAdsForTests } from '../../platform/ads';
import { initEnglish } from '../../test_support/i18n_en';
import { settleDrawn } from '../../test_support/settle_drawn';
import { captureLog } from '../../utils/log';
import { AdsBanner, AdsBannerCardBG } from './ads_banner';

/** A page of the stack: its bottom banner, in-list banner places, or no banner at all. */
type PageKind = 'main' | 'match' | 'settings';

/**
 * Each page gets its own life cycle context, so an enter or leave event reaches the banner hooks
 * of that page alone.
 */
function PageView({ kind, life }: { kind: PageKind; life: InstanceType<typeof DefaultIonLifeCycleContext> }) {
  return (
    <IonLifeCycleContext.Provider value={life}>
      <div data-page={kind}>
        {kind === 'match' && (
          <div className="list">
            <AdsBannerCardBG inList />
            <AdsBanner inList />
          </div>
        )}
        {kind !== 'settings' && <AdsBannerCardBG />}
      </div>
    </IonLifeCycleContext.Provider>
  );
}

/** The phone of the tests: 412 wide, so the banner asked for is 412 × 62; the network fills 412 × 64. */
const FILLED = { width: 412, height: 64 };

// The banner reads the window's width when it first renders, so the size has to be set before any
// page is drawn.
beforeAll(async () => {
  Object.assign(window, { innerWidth: 412, innerHeight: 915 });
  await initEnglish();
});

afterEach(() => {
  setAdsForTests(null);
  cleanup();
});

/**
 * Steps: "main", "match" or "settings" pushes that page (the one beneath leaves), "back" pops it (the
 * one beneath enters again), "fill" / "nofill" answer the ad request, "sheet+" / "alert+" / "popover+"
 * open an overlay and "sheet-" / "alert-" / "popover-" close it. A check "=shown 64" says whether the
 * system banner is drawn and how much room the top page keeps at its bottom.
 */
describe('the one system banner on Android', () => {
  // Example: "sheet+ alert+" leaves two overlays open, "sheet-" still leaves one, so the banner
  // stays hidden until "alert-" brings the count to zero. The strip keeps its 64 throughout,
  // because overlays change only the drawing, not the room.
  it.each([
    [
      'a page keeps the room before its ad has loaded, then the reported height',
      'main =hidden 62 fill =shown 64',
    ],
    ['a failed banner gives its room back', 'main =hidden 62 nofill =hidden 0'],
    ['a sheet hides the banner until it closes', 'main fill =shown 64 sheet+ =hidden 64 sheet- =shown 64'],
    [
      'an alert over a sheet: the banner returns when the last one closes',
      'main fill sheet+ alert+ =hidden 64 sheet- =hidden 64 alert- =shown 64',
    ],
    ['a popover hides it too', 'match fill popover+ =hidden 64 popover- =shown 64'],
    [
      'a page without a banner, pushed before the ad loaded, hides it; back, the room is still kept',
      'main push:settings =hidden 0 back =hidden 62 fill =shown 64',
    ],
    [
      'a page with its own banner over one whose banner was hidden shows its ad',
      'main fill push:match =shown 64 fill =shown 64 back =shown 64',
    ],
    [
      'in-list places take no room and leave the page its bottom banner',
      'match =hidden 62 fill =shown 64 push:settings back =shown 64',
    ],
  ])('%s', async (_name, steps) => {
    const logged = captureLog();
    const plugin = memoryBannerPlugin();
    // Has to come before the first page is drawn: a banner view reads the ad surface once, on
    // mounting, and keeps it.
    setAdsForTests(createNativeAds(plugin));
    const stack: { kind: PageKind; life: InstanceType<typeof DefaultIonLifeCycleContext>; key: number }[] =
      [];
    // The set of open overlays in overlays.ts outlives a single case, so a script that opens an
    // overlay also has to close it.
    const overlays = new Map<string, HTMLElement>();
    let key = 0;
    const view = render(<div />);
    // Covered pages stay mounted, as in a real stack; the stable key lets a page keep its ad and
    // size while others come and go.
    const draw = () =>
      view.rerender(
        <div>
          {stack.map((p) => (
            <PageView key={p.key} kind={p.kind} life={p.life} />
          ))}
        </div>,
      );
    // The page beneath is told to leave before the new one mounts, so its banner is already marked
    // as covered when the new page asks for its own. On an empty stack there is no page to tell.
    const push = async (kind: PageKind) => {
      stack[stack.length - 1]?.life.ionViewWillLeave();
      stack.push({ kind, life: new DefaultIonLifeCycleContext(), key: key++ });
      draw();
      await settleDrawn();
    };
    // Looks only at a strip directly under the top page, so one inside the list would not count as
    // bottom room. No strip means 0.
    const room = () => {
      const top = view.container.querySelectorAll('[data-page]');
      const strip = top[top.length - 1]?.querySelector<HTMLElement>(':scope > [data-testid="ad-strip"]');
      return strip ? Number.parseFloat(strip.style.height) : 0;
    };
    const expected: string[] = [];
    const seen: string[] = [];
    const tokens = steps.split(' ');
    for (let i = 0; i < tokens.length; i++) {
      const step = tokens[i];
      if (step.startsWith('=')) {
        // A check spans two tokens, "=shown" and "64"; the extra increment takes the height so
        // that it isn't run as a step.
        expected.push(`${step} ${tokens[++i]}`);
        seen.push(`=${plugin.drawn ? 'shown' : 'hidden'} ${room()}`);
        // In-list places must stay empty at every check, whatever the bottom banner does.
        expect(view.container.querySelectorAll('.list [data-testid="ad-strip"]')).toHaveLength(0);
        continue;
      }
      if (step === 'main' || step === 'match' || step === 'settings') await push(step);
      else if (step.startsWith('push:')) await push(step.slice(5) as PageKind);
      else if (step === 'back') {
        // As the router does: the page beneath enters, then the one on top goes.
        stack[stack.length - 2]?.life.ionViewWillEnter();
        // The popped page gets no leave event; its banner is released when the redraw unmounts it.
        stack.pop();
        draw();
      } else if (step === 'fill') plugin.fill(FILLED);
      else if (step === 'nofill') plugin.noFill();
      else {
        // The last character is the sign: "popover+" splits into "popover" and "+", giving the
        // event ionPopoverWillPresent.
        const [kind, sign] = [step.slice(0, -1), step.slice(-1)];
        const name = { sheet: 'Modal', alert: 'Alert', popover: 'Popover' }[kind];
        if (sign === '+') {
          const el = document.createElement('div');
          document.body.append(el);
          overlays.set(kind, el);
          // The listeners sit on the document, so the element must be in the body and the event
          // must bubble.
          el.dispatchEvent(new Event(`ion${name}WillPresent`, { bubbles: true }));
        } else {
          const el = overlays.get(kind);
          // Sent before the removal, since an event from a detached element would no longer reach
          // the document.
          el?.dispatchEvent(new Event(`ion${name}DidDismiss`, { bubbles: true }));
          el?.remove();
        }
      }
      await settleDrawn();
    }
    // Unmounting comes before the log capture stops, so an error logged while the banners are
    // released fails the case too.
    view.unmount();
    logged.stop();
    expect(seen).toEqual(expected);
    expect(logged.lines.filter((l) => l.startsWith('ERROR'))).toEqual([]);
  });
});
