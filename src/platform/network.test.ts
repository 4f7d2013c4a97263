/*
 * Runs the plugin, browser and in-memory network states, and the `network` object that forwards to
 * one of them, against hand-driven fakes. The tests compare what `isOnline` answers with the list
 * a subscriber collected, so a repeated or lost report shows up as a wrong list. Where the
 * plugin's promise is involved, `settle` is awaited before the state is read.
 */
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { settle } from '../test_support/settle';
import { captureLog } from '../utils/log';
import {
  browserNetwork,
  createMemoryNetwork,
  installNetworkForTests,
  network,
  pluginNetwork,
} from './network';

function fakePlugin() {
  // Set inside the promise executor, which runs as soon as `getStatus` is called. `pluginNetwork`
  // calls it before returning, so a test can answer or fail right afterwards.
  let answer!: { resolve: (s: ConnectionStatus) => void; reject: (e: unknown) => void };
  let changeListener: ConnectionStatusChangeListener = () => {};
  const status = (connected: boolean): ConnectionStatus => ({
    connected,
    connectionType: connected ? 'wifi' : 'none',
  });
  return {
    plugin: {
      getStatus: () =>
        new Promise<ConnectionStatus>((resolve, reject) => {
          answer = { resolve, reject };
        }),
      addListener: async (_event: 'networkStatusChange', fn: ConnectionStatusChangeListener) => {
        changeListener = fn;
        return { remove: async () => {} };
      },
    },
    answer: (connected: boolean) => answer.resolve(status(connected)),
    fail: (e: unknown) => answer.reject(e),
    change: (connected: boolean) => changeListener(status(connected)),
  };
}

describe('the Android network state', () => {
  it('counts as online until the first status, then follows the status and its changes', async () => {
    const fake = fakePlugin();
    const net = pluginNetwork(fake.plugin);
    const heard: boolean[] = [];
    net.subscribe((o) => heard.push(o));
    expect(net.isOnline()).toBe(true);
    fake.answer(false);
    await settle();
    expect(net.isOnline()).toBe(false);
    // The status already made the state false, so this report is dropped: three reports, two
    // entries in `heard`.
    fake.change(false);
    fake.change(true);
    expect(net.isOnline()).toBe(true);
    expect(heard).toEqual([false, true]);
  });

  it('keeps a change heard before the status that was asked for earlier', async () => {
    const fake = fakePlugin();
    const net = pluginNetwork(fake.plugin);
    // The status is still unanswered here. The change comes first and marks the state as changed,
    // so the later true is ignored.
    await settle();
    fake.change(false);
    fake.answer(true);
    await settle();
    expect(net.isOnline()).toBe(false);
  });

  it('stays online when the plugin cannot tell', async () => {
    const logged = captureLog();
    const fake = fakePlugin();
    const net = pluginNetwork(fake.plugin);
    fake.fail(new Error('no plugin'));
    await settle();
    logged.stop();
    expect(net.isOnline()).toBe(true);
  });
});

describe('the browser network state', () => {
  it('starts from navigator.onLine and follows the online and offline events once each', () => {
    const nav = { onLine: false };
    const win = new EventTarget();
    const net = browserNetwork(nav, win);
    const heard: boolean[] = [];
    net.subscribe((o) => heard.push(o));
    expect(net.isOnline()).toBe(false);
    const go = (online: boolean) => {
      // The value has to change before the event goes out, because the handler reads `nav.onLine`
      // and not the event's type.
      nav.onLine = online;
      win.dispatchEvent(new Event(online ? 'online' : 'offline'));
    };
    go(true);
    go(true);
    go(false);
    expect(heard).toEqual([true, false]);
    expect(net.isOnline()).toBe(false);
  });
});

describe('listeners', () => {
  it('each hear a change though another throws, and stop hearing once unsubscribed', () => {
    const logged = captureLog();
    const net = createMemoryNetwork();
    const heard: boolean[] = [];
    // Subscribed first, and listeners are called in the order they were added, so the second one
    // hears the change only if this throw is caught.
    const offThrower = net.subscribe(() => {
      throw new Error('boom');
    });
    const off = net.subscribe((o) => heard.push(o));
    net.setOnline(false);
    off();
    offThrower();
    net.setOnline(true);
    logged.stop();
    expect(heard).toEqual([false]);
  });
});

describe('network', () => {
  it('answers from the form a test installs after it was imported', () => {
    // Starts offline because the default in plain Node is online: a false answer can come only
    // from this fake.
    const fake = createMemoryNetwork(false);
    installNetworkForTests(fake);
    const heard: boolean[] = [];
    const off = network.subscribe((o) => heard.push(o));
    expect(network.isOnline()).toBe(false);
    fake.setOnline(true);
    off();
    expect(heard).toEqual([true]);
    expect(network.isOnline()).toBe(true);
  });
});
