import { device } from '../platform/device';
import { log } from './log';
import { getPref, removePref, setPref, THEME_SAVED_KEY } from './preferences';

export type ThemeId = 'dark' | 'light';

/** The theme service keeps its chosen id in the preferences store under its provider id "default". */
export const THEME_PROVIDER_ID = 'default';
export { THEME_SAVED_KEY };

type Listener = () => void;

/**
 * Themes by id. The chosen id is saved whenever it changes; it is not loaded by the service itself:
 * `start` hands the saved id to the app's first-start rule.
 */
export class ThemeService {
  private static _instance: ThemeService | null = null;
  private readonly listeners = new Set<Listener>();
  private currentId: ThemeId = 'light';
  readonly themes: ReadonlyArray<{ id: ThemeId }> = [{ id: 'dark' }, { id: 'light' }];

  private constructor() {}

  static get instance(): ThemeService {
    ThemeService._instance ??= new ThemeService();
    return ThemeService._instance;
  }

  static resetForTests(): void {
    ThemeService._instance = null;
  }

  get id(): ThemeId {
    return this.currentId;
  }

  /**
   * With a saved id that theme is used. Without one the platform's brightness decides, and the saved id
   * stays cleared so that later starts follow the platform until the user picks a theme.
   */
  async start(): Promise<void> {
    const saved = await getPref(THEME_SAVED_KEY);
    const savedId = saved === 'dark' || saved === 'light' ? saved : null;
    if (savedId) {
      log('DEBUG_ load saved theme');
      this.apply(savedId);
    } else {
      log('DEBUG_ load new theme');
      this.apply(device().prefersDark() ? 'dark' : 'light');
      await this.clearSaved();
    }
  }

  /** Picks a theme and saves the choice. */
  async setTheme(id: ThemeId): Promise<void> {
    this.apply(id);
    await setPref(THEME_SAVED_KEY, id);
  }

  /** Follows the platform's brightness now, without saving a choice. */
  async followPlatform(): Promise<void> {
    this.apply(device().prefersDark() ? 'dark' : 'light');
    await this.clearSaved();
  }

  async clearSaved(): Promise<void> {
    await removePref(THEME_SAVED_KEY);
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): ThemeId => this.currentId;

  private apply(id: ThemeId): void {
    this.currentId = id;
    applyThemeToDocument(id);
    for (const l of this.listeners) l();
  }
}

/** Paints the page in a theme: the palettes themselves live in theme.css under Ionic's dark palette class. */
export function applyThemeToDocument(id: ThemeId): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle('ion-palette-dark', id === 'dark');
}
