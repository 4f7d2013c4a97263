import { device } from '../platform/device';
import { cssColor, darkThemeData, lightThemeData, type ThemeData } from './fx';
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
  readonly themes: ReadonlyArray<{ id: ThemeId; data: ThemeData }>;

  private constructor() {
    this.themes = [
      { id: 'dark', data: darkThemeData() },
      { id: 'light', data: lightThemeData() },
    ];
  }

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

  get theme(): ThemeData {
    return this.themes.find((t) => t.id === this.currentId)?.data ?? lightThemeData();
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
    applyThemeToDocument(this.theme);
    for (const l of this.listeners) l();
  }
}

/** Paints the page in a theme: Ionic's dark palette class plus the app's own colour variables. */
export function applyThemeToDocument(t: ThemeData): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.classList.toggle('ion-palette-dark', t.dark);
  root.style.colorScheme = t.dark ? 'dark' : 'light';
  const vars: Record<string, string> = {
    '--ion-color-primary': cssColor(t.primary),
    '--ion-background-color': cssColor(t.background),
    '--ion-card-background': cssColor(t.card),
    '--ion-text-color': cssColor(t.text),
    '--ion-toolbar-background': cssColor(t.appBar.background),
    '--ion-toolbar-color': cssColor(t.appBar.title),
    '--app-card': cssColor(t.card),
    '--app-hint': cssColor(t.hint),
    '--app-indicator': cssColor(t.indicator),
    '--app-tab-label': cssColor(t.tabLabel),
    '--app-bar-icon': cssColor(t.appBar.icon),
    '--app-bar-title-size': `${t.appBar.titleSize}px`,
    '--app-bar-title-weight': String(t.appBar.titleWeight),
  };
  for (const [k, v] of Object.entries(vars)) root.style.setProperty(k, v);
}
