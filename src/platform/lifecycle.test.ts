import { describe, expect, it } from 'vitest';
import { captureLog } from '../utils/log';
import { LifecycleHub, type LifecycleState, watchPage } from './lifecycle';

function fakePage() {
  const doc = new EventTarget() as EventTarget & { visibilityState: string };
  doc.visibilityState = 'visible';
  const win = new EventTarget();
  const setVisibility = (v: 'visible' | 'hidden') => {
    doc.visibilityState = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const unload = (persisted: boolean) =>
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
  return { doc: doc as unknown as Document, win: win as unknown as Window, setVisibility, unload };
}

describe('lifecycle notices', () => {
  it('come in the platform order when the page goes to the background and back', () => {
    const hub = new LifecycleHub();
    const page = fakePage();
    const seen: LifecycleState[] = [];
    hub.add((s) => seen.push(s));
    const stop = watchPage(hub, page.doc, page.win);
    page.setVisibility('hidden');
    page.setVisibility('hidden');
    page.setVisibility('visible');
    page.unload(true);
    page.unload(false);
    stop();
    page.setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
  });

  it('reach every listener in order and stop reaching one that unsubscribed', () => {
    const logged = captureLog();
    const hub = new LifecycleHub();
    const a: string[] = [];
    const b: string[] = [];
    const offA = hub.add((s) => a.push(s));
    hub.add((s) => {
      b.push(s);
      throw new Error('a faulty listener does not stop the others');
    });
    hub.change('background');
    offA();
    hub.change('foreground');
    logged.stop();
    expect(logged.lines).toHaveLength(6);
    expect(a).toEqual(['inactive', 'hidden', 'paused']);
    expect(b).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });
});
