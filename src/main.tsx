import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { runStartUp } from './start_up';
import { i18next } from './utils/i18n';
import { ThemeService } from './utils/theme_service';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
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
  const { MyApp } = await import('./my_app');
  root.render(<MyApp />);
}

void main();
