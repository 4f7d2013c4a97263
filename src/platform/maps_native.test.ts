// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin stands in for Google Maps, which needs an Android device: what the app asks of it is recorded.
const calls: { name: string; args: unknown }[] = [];
/**
 * The camera-idle callback that `open` registers as its last step. Tests call it by hand to play
 * the map coming to rest at a zoom; it is null until an `open` has got that far.
 */
let idle: ((data: { zoom: number }) => void) | null = null;
/**
 * Makes `create` reject before it calls `ready` or returns a map, so `open` reaches its catch
 * block with nothing to destroy.
 */
let failCreate = false;
vi.mock('@capacitor/google-maps', () => ({
  MapType: { Hybrid: 'Hybrid' },
  GoogleMap: {
    async create(options: unknown, ready: () => void) {
      calls.push({ name: 'create', args: options });
      if (failCreate) throw new Error('no key');
      ready();
      return {
        setMapType: async (t: unknown) => calls.push({ name: 'setMapType', args: t }),
        setCamera: async (c: unknown) => calls.push({ name: 'setCamera', args: c }),
        addMarker: async (m: unknown) => calls.push({ name: 'addMarker', args: m }),
        setOnCameraIdleListener: async (cb: typeof idle) => {
          idle = cb;
        },
        destroy: async () => calls.push({ name: 'destroy', args: null }),
      };
    },
  },
}));

const { MAP_UNDER_PAGE_CLASS, nativeMaps } = await import('./maps_native');
const camera = { latitude: 40.8135, longitude: -74.0745, zoom: 16, bearing: 0, tilt: 0 };
const see = () => document.documentElement.classList.contains(MAP_UNDER_PAGE_CLASS);

describe('the Android map', () => {
  let container: HTMLElement;
  beforeEach(() => {
    // The mock writes to this one array, so it is emptied in place; `failCreate` is reset too, or
    // a failed create would carry over into the next test.
    calls.length = 0;
    idle = null;
    failCreate = false;
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => container.remove());

  it('opens a hybrid map on the camera, with the page see-through until it is destroyed', async () => {
    const ready = vi.fn();
    const view = await nativeMaps.open(container, camera, { onReady: ready });
    expect(see()).toBe(true);
    expect(container.querySelector('capacitor-google-map')).not.toBeNull();
    expect(ready).toHaveBeenCalledTimes(1);
    const create = calls[0].args as { config: Record<string, unknown> };
    expect(create.config).toMatchObject({ center: { lat: 40.8135, lng: -74.0745 }, zoom: 16, heading: 0 });
    // Tilt is absent from the create config and reaches the map only through `setCamera`, as
    // `angle`. The exact list also proves that no marker is added without a pin.
    expect(calls.slice(1)).toEqual([
      { name: 'setMapType', args: 'Hybrid' },
      {
        name: 'setCamera',
        args: { coordinate: { lat: 40.8135, lng: -74.0745 }, zoom: 16, bearing: 0, angle: 0, animate: false },
      },
    ]);

    await view.destroy();
    expect(see()).toBe(false);
    expect(container.querySelector('capacitor-google-map')).toBeNull();
    expect(calls.at(-1)?.name).toBe('destroy');
  });

  it("puts a pin on the camera's centre, named, only when asked", async () => {
    const view = await nativeMaps.open(container, camera, { pin: { label: 'MetLife Stadium' } });
    // The tint is the web pin's fallback colour #5b3cc4 in decimal: 5b is 91, 3c is 60, c4 is 196.
    expect(calls.filter((c) => c.name === 'addMarker')).toEqual([
      {
        name: 'addMarker',
        args: {
          coordinate: { lat: 40.8135, lng: -74.0745 },
          title: 'MetLife Stadium',
          tintColor: { r: 91, g: 60, b: 196, a: 1 },
        },
      },
    ]);
    await view.destroy();
  });

  it('adds up quick zoom taps before the camera gets there, and follows gestures after', async () => {
    const zooms: number[] = [];
    const view = await nativeMaps.open(container, camera, { onZoom: (z) => zooms.push(z) });
    // Drops the calls made while opening, so that only the camera moves of the taps are compared.
    calls.length = 0;
    view.zoomIn();
    view.zoomIn();
    await Promise.resolve();
    // No idle report has come yet, so the second tap counts from the wanted 17, not from the
    // reported 16.
    expect(calls.map((c) => (c.args as { zoom: number }).zoom)).toEqual([17, 18]);
    // Reaching 18 clears the wanted zoom. Were it kept, the zoom out after the pinch would go to
    // 17.
    idle?.({ zoom: 18 });
    // A pinch to 14.6: the next tap steps from there.
    idle?.({ zoom: 14.6 });
    expect(zooms).toEqual([18, 14.6]);
    calls.length = 0;
    view.zoomOut();
    await Promise.resolve();
    // With nothing wanted, the step starts from the rounded zoom: 14.6 becomes 15, less 1 is 14.
    expect(calls.map((c) => (c.args as { zoom: number }).zoom)).toEqual([14]);
    await view.destroy();
  });

  it('leaves the page as it was when the map cannot be made', async () => {
    failCreate = true;
    await expect(nativeMaps.open(container, camera)).rejects.toThrow('no key');
    expect(see()).toBe(false);
    expect(container.childElementCount).toBe(0);
  });
});
