import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { appDatabaseIfSetUp } from './db/app_database';
import { askHourCycleAhead, clockFormat } from './platform/clock_format';
import { device } from './platform/device';
import { followAppLifecycle, followNetwork, queryClient } from './queries/client';
import { peekKept } from './queries/kept_peek';
import { calendarFavouritesQuery, requestMatchesEarly } from './queries/matches';
import { requestSettingsEarly } from './queries/settings';
import { runStartUp } from './start_up';
import { getPref, PREFS_FAVS_TEAMS } from './state/preferences';
import { afterNextPaint } from './utils/after_paint';
import { appDateTag, loadDateLocale, prefetchDateLocale } from './utils/date_locale';
import { firstScreenShown } from './utils/first_screen';
import { deviceLanguage, i18next, initLocalisation, loadTranslations, startLanguage } from './utils/i18n';
import { log } from './utils/log';
import { followScreenWidth } from './utils/screen_width';
import { startTheme } from './utils/theme_service';
import { traced, traceMoment } from './utils/trace';

async function main(): Promise<void> {
  traceMoment('scripts evaluated');
  followAppLifecycle();
  followNetwork();
  const since = Date.now();
  // The code that restores and keeps answers is not in the first chunk: it is fetched once the store
  // has been read and holds something (a start with nothing kept fetches it after the first screen). A
  // failure to load it leaves the screens to ask the server.
  const loadKept = () =>
    import('./queries/kept').then(
      (m) => m.keepQueriesOnDevice(queryClient, since),
      (e: unknown) => {
        log('ERROR: kept answers ->');
        log(e);
      },
    );
  // What was kept on the device is read while start-up runs, so the first screen draws it at once; a
  // start with nothing kept draws without waiting for that code and keeps its answers from then on.
  const kept = peekKept().then((text) => (text === null ? false : loadKept().then(() => true)));
  // The settings answer is on its way while start-up runs its earlier steps.
  requestSettingsEarly(queryClient);
  const root = createRoot(document.getElementById('root')!);
  // The first screen's code and the device's date names load while start-up runs.
  const app = traced('app code', import('./my_app'));
  const language = startLanguage();
  // The device's language is the likely one: its translations and date names are asked for at once,
  // beside the read of a language chosen earlier, which may name another.
  const likely = deviceLanguage();
  void loadTranslations(likely).catch(() => undefined);
  prefetchDateLocale(appDateTag(likely));
  // In a browser the device's clock rule comes from the locale, whose data is slow to load: a worker
  // has it while start-up runs (on Android the system's setting is read instead).
  if (clockFormat().form === 'browser') askHourCycleAhead(device().locale());
  // Dates and times are written in the app's language, like every other text.
  const dates = traced(
    'date names',
    language.then(
      (lng) => loadDateLocale(appDateTag(lng)),
      () => loadDateLocale(),
    ),
  );
  void language.then(loadTranslations).catch(() => undefined);
  const showStartError = async () => {
    await initLocalisation();
    const { StartErrorPage } = await import('./views/app/start_error_page');
    root.render(
      <I18nextProvider i18n={i18next}>
        <StartErrorPage />
      </I18nextProvider>,
    );
  };
  const started = await runStartUp();
  if (!started.ok) {
    await showStartError();
    return;
  }
  // The calendar's matches are asked for while the first screen is drawn, when it is the calendar.
  if (/^#?\/?$/.test(window.location.hash)) {
    requestMatchesEarly(queryClient);
    // Its switch too (a stored preference) and the favourites it needs, so that kept matches are drawn
    // in the first render.
    void getPref(PREFS_FAVS_TEAMS);
    void queryClient.prefetchQuery(calendarFavouritesQuery);
  }
  // The database opens beside start-up; a device where it cannot be opened gets the error page.
  let failed = false;
  appDatabaseIfSetUp()?.ready.catch((e) => {
    failed = true;
    log('ERROR: initDb ->');
    log(e);
    void showStartError();
  });
  await traced('theme', startTheme());
  // The device locale's month and weekday names are there before the first screen formats a date.
  const [{ MyApp }, , restored] = await Promise.all([app, dates, kept]);
  followScreenWidth();
  if (failed) return;
  traceMoment('first render');
  root.render(<MyApp />);
  // With nothing kept, keeping starts once the first screen shows its data and the page is idle; what
  // came before is kept then.
  if (!restored) void firstScreenShown.then(() => whenIdle(() => void loadKept()));
  rescheduleRemindersLater();
}

type IdleWindow = { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };

function whenIdle(work: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout: 3000 });
  else setTimeout(work, 500);
}

/** How long after its first frame a first screen that never opens the database waits for the reminders. */
const REMINDERS_LATEST_MS = 3000;

/**
 * The kick-off reminders are scheduled again from their table and the kept calendar once the first screen
 * is drawn: when it has opened the database (the calendar does, once its rows are drawn), or a while after
 * the first frame of a screen that does not. Their code is not part of the first screen's.
 */
function rescheduleRemindersLater(): void {
  const opened = appDatabaseIfSetUp()?.ready ?? Promise.resolve();
  void afterNextPaint()
    .then(() => Promise.race([opened, new Promise((resolve) => setTimeout(resolve, REMINDERS_LATEST_MS))]))
    .then(() => import('./queries/reminders'))
    .then((m) => m.startReminders())
    .catch((e: unknown) => {
      log('ERROR: reminders ->');
      log(e);
    });
}

void main();
