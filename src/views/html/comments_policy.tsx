import { IonContent } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { loadRulesPage } from '../../utils/rules_page';
import { stateText } from '../app/navigation_state';
import { PushedPage } from '../helpers/frames';
import { errorState } from '../helpers/helper_widgets';
import { Spinner } from '../helpers/spinner';
import { staticHtml } from './static_html';
import './html_page.css';

type Page = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; body: ReactNode };

/**
 * The community rules of the comment thread, in the locale it is opened with (the app's language when
 * opened by link), drawn in the app's own colours.
 */
export function CommentsPolicy() {
  const { t, i18n } = useTranslation();
  const locale = stateText(useLocation().state, 'locale') ?? i18n.resolvedLanguage ?? i18n.language;
  const [page, setPage] = useState<Page>({ kind: 'loading' });

  const load = useCallback(() => {
    let live = true;
    setPage({ kind: 'loading' });
    void loadRulesPage(locale).then((html) => {
      if (live) setPage(html === null ? { kind: 'failed' } : { kind: 'shown', body: staticHtml(html) });
    });
    return () => {
      live = false;
    };
  }, [locale]);

  useEffect(load, [load]);

  return (
    <PushedPage title={t('abc_comm_rules')} testId="comments-policy">
      <IonContent>
        {page.kind === 'loading' && <Spinner />}
        {page.kind === 'failed' && errorState(load)}
        {page.kind === 'shown' && (
          // Focusable, so that the text can be scrolled from a keyboard.
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text region must take the focus
          <article className="html-page" lang={locale.split(/[-_]/)[0]} tabIndex={0}>
            {page.body}
          </article>
        )}
      </IonContent>
    </PushedPage>
  );
}
