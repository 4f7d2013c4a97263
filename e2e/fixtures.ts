import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18701}`;

/** What the demo server was asked, as its test log records it. */
export interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
}

/** Test-only control of the demo server: clock, faults, data and its request log. */
export class DemoServer {
  constructor(private readonly page: Page) {}

  private async call(path: string, body?: unknown): Promise<unknown> {
    const r = await this.page.request.post(`${API}/__test/${path}`, { data: body ?? {} });
    expect(r.status(), `/__test/${path}`).toBe(200);
    return r.json();
  }

  /** Fresh database and tournament; `now` fixes the clock (ISO text), settings override the settings answer. */
  reset(options: { now?: string; firstDay?: string; settings?: Record<string, unknown> } = {}) {
    return this.call('reset', options);
  }

  setClock(now: string) {
    return this.call('clock', { now });
  }

  /** Answer requests whose path starts with `path` with a status, a raw body or a delay; none clears all. */
  fault(rule: { path: string; status?: number; body?: string; delayMs?: number } | null) {
    return this.call('faults', rule ? { rules: [rule] } : { rules: [] });
  }

  async requests(): Promise<LoggedRequest[]> {
    const r = await this.page.request.get(`${API}/__test/requests`);
    return (await r.json()) as LoggedRequest[];
  }

  clearRequests() {
    return this.call('requests/clear');
  }
}

export const test = base.extend<{ server: DemoServer }>({
  server: async ({ page }, use) => {
    const server = new DemoServer(page);
    await server.reset();
    await use(server);
  },
});

export { expect };

/** Fails on serious or critical accessibility violations of the page as it rests. */
export async function expectAccessible(page: Page): Promise<void> {
  // Mid-transition a page is partly transparent, and its colours fail the contrast rules.
  await settled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual(
    [],
  );
}

/**
 * Waits for page transitions to end, so that checks see the page as it rests. A pushed page stands in
 * the DOM, invisible, for a frame or more before its transition's animation starts, so no running
 * animation is not enough: a transition is over when each outlet shows one page, fully there (Ionic keeps
 * the page coming in invisible and both pages out of reach of taps until then, and hides the page left
 * only after that).
 */
export async function settled(page: Page) {
  await page.waitForFunction(() => {
    const moving = [...document.querySelectorAll('ion-router-outlet')].some((outlet) => {
      const shown = [...outlet.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)')];
      return (
        shown.length > 1 ||
        shown.some((p) => p.classList.contains('ion-page-invisible') || p.style.pointerEvents === 'none')
      );
    });
    return (
      !moving &&
      document.getAnimations().every((a) => {
        const effect = a.effect as KeyframeEffect | null;
        const endless = effect?.getTiming().iterations === Number.POSITIVE_INFINITY;
        return endless || a.playState !== 'running' || !effect?.target?.closest('.ion-page');
      })
    );
  });
}
