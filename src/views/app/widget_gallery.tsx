/*
 * Draws a page of sample widgets with fixed inputs, grouped in labelled sections that a browser
 * test can find. It opens only when a key in `localStorage` holds "1"; otherwise the visitor is
 * redirected to the home path. The refresh buttons just write a log line, but the composer hands
 * its text to `postComment` and the share chip calls `shareText`, so using those two reaches
 * beyond the page.
 */
import './widget_gallery.css';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router-dom';
import { shareText } from '../../platform/share';
import { postComment } from '../../queries/post_comment';
import { log } from '../../utils/log';
import { usePromotionShown } from '../../utils/promotion';
import { AdsBanner } from '../ads/ads_banner';
import { AdsBox } from '../ads/ads_box';
import { Kesto } from '../ads/kesto';
import { BlinkingText } from '../helpers/blinking_text';
import { PushedPage } from '../helpers/frames';
import {
  emptyResults,
  emptyStadium,
  errorState,
  shareChip,
  svgFlag,
  teamLogo,
} from '../helpers/helper_widgets';
import { CircularProgress } from '../helpers/spinner';
import { CommentsSend } from '../matches/comments/comments_send';

/** The match whose thread the gallery's composer posts to: the final, which every tournament has. */
export const GALLERY_MATCH_ID = 1032;

/** Developer switch of the gallery; nothing in the app links to it. */
export const DEV_WIDGETS_KEY = 'devWidgets';

/**
 * Reading `localStorage` can throw, for instance when the browser blocks storage for the page;
 * that counts as switched off. The match is exact, so "true" leaves the gallery closed.
 */
function enabled(): boolean {
  try {
    return localStorage.getItem(DEV_WIDGETS_KEY) === '1';
  } catch {
    return false;
  }
}

/** The shared views side by side, to look at them and to test them in a browser. */
export function WidgetGallery() {
  const { t } = useTranslation();
  // Called before the early return below, because React needs the same hooks in the same order on
  // each render.
  const kesto = usePromotionShown();
  // `replace` swaps the gallery's history entry for the home path, so Back does not lead here and
  // bounce once more.
  if (!enabled()) return <Navigate to="/" replace />;
  const refresh = () => log('gallery refresh');
  // The logo samples give the same `nat2` to a national team and to a club, so a difference
  // between the two comes from `is_national` alone; null covers the case without a team.
  return (
    <PushedPage title={t('abc_app_name')} testId="widget-gallery">
      <IonContent>
        <div className="gallery">
          <section aria-label="composer" data-testid="gallery-composer">
            <CommentsSend onSend={(user, text) => postComment(GALLERY_MATCH_ID, user, text)} />
          </section>
          <section aria-label="minute">
            <p className="gallery-minute" data-testid="minute">
              <span>56</span>
              <BlinkingText />
              <span data-testid="after-minute"> +3'</span>
            </p>
          </section>
          <section className="gallery-row" aria-label="flags">
            <span data-testid="flag-eng">{svgFlag('ENG', 40)}</span>
            <span data-testid="flag-br">{svgFlag('BR', 40)}</span>
            <span data-testid="flag-unknown">{svgFlag('XYZ', 40)}</span>
            <span data-testid="flag-missing">{svgFlag('qq', 40)}</span>
            <span data-testid="logo-national">{teamLogo({ is_national: true, nat2: 'PT' }, 40)}</span>
            <span data-testid="logo-club">{teamLogo({ is_national: false, nat2: 'PT' }, 40)}</span>
            <span data-testid="logo-none">{teamLogo(null, 40)}</span>
          </section>
          <section className="gallery-row" aria-label="share">
            {shareChip(t('abc_share'), () => void shareText('Mirel Cup 2024'))}
            <CircularProgress />
          </section>
          <section aria-label="empty">{emptyResults(refresh)}</section>
          <section aria-label="error">{errorState(refresh)}</section>
          <section aria-label="stadium">{emptyStadium(t('abc_no_data_yet'))}</section>
          {kesto && (
            <section aria-label="kesto">
              <Kesto />
            </section>
          )}
          <section className="gallery-center" aria-label="box">
            <AdsBox />
          </section>
        </div>
      </IonContent>
      <AdsBanner />
    </PushedPage>
  );
}
