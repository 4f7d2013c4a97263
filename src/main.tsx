import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { runStartUp } from './start_up';
import { loadDateLocale } from './utils/date_locale';
import { i18next } from './utils/i18n';
import { ThemeService } from './utils/theme_service';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // The first screen's code and the device's date names load while start-up runs.
  const app = import('./my_app');
  const dates = loadDateLocale();
  const started = await runStartUp();
  if (!started.ok) {
    const { StartErrorPage } = await import('./views/app/start_error_page');
    root.render(
      <I18nextProvider i18n={i18next}>
        <StartErrorPage />
      </I18nextProvider>,
    );
    return;
  }
  await ThemeService.instance.start();
  // The device locale's month and weekday names are there before the first screen formats a date.
  const [{ MyApp }] = await Promise.all([app, dates]);
  root.render(<MyApp />);
}

void main();
