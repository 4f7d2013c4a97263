import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { close, refresh } from 'ionicons/icons';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { FbMatch } from '../../../models/fb_match';
import type { MatchComment } from '../../../models/match_comment';
import { useComments, useSendComment } from '../../../queries/comments';
import { appNavigator } from '../../app/navigation';
import { emptyStadium } from '../../helpers/helper_widgets';
import { IonModal } from '../../helpers/ionic_overlays';
import { PullRefresh } from '../../helpers/pull_refresh';
import { placeholderKind, QueryPlaceholder } from '../../helpers/query_placeholder';
import { useSheetHandleLabel } from '../../helpers/sheet_handle';
import { CommentBox } from './comment_box';
import { CommentsSend } from './comments_send';
import './comments_thread.css';
import { useSheetFocusTrap } from '../../a11y/use_sheet_focus';

/**
 * The thread of a match: its own controller for as long as it is shown, the composer, then the comments
 * in the server's order. Reloads keep the list on screen until the new one is there.
 */
export function CommentsModal({
  match,
  onClose,
  onOpenRules,
  draft,
}: {
  match: FbMatch;
  onClose: () => void;
  onOpenRules?: (locale: string) => void;
  draft?: { text: string };
}) {
  const { t } = useTranslation();
  const matchId = match.id;
  const comments = useComments(matchId);
  const { refetch } = comments;
  const reload = useCallback(() => void refetch(), [refetch]);
  const send = useSendComment(matchId);

  const commentList = (list: readonly MatchComment[]) => (
    <div className="comments-thread-list" data-testid="comments-list">
      <CommentsSend onSend={send} onOpenRules={onOpenRules} draft={draft} />
      <hr className="comments-thread-divider" />
      {list.length === 0 ? (
        <div data-testid="comments-empty">{emptyStadium(t('abc_no_data_yet'))}</div>
      ) : (
        list.map((c) => <CommentBox key={c.id} comment={c} matchId={matchId} />)
      )}
    </div>
  );

  // An empty thread shows the composer over the empty picture.
  const kind = placeholderKind(comments, () => false);
  const body: ReactNode =
    kind === null && comments.data !== undefined ? (
      commentList(comments.data)
    ) : (
      <QueryPlaceholder kind={kind ?? 'loading'} onRefresh={reload} />
    );

  return (
    <>
      <IonHeader className="comments-thread-header">
        <IonToolbar>
          <IonTitle className="comments-thread-title">
            <h2>{t('abc_comments')}</h2>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('abc_refresh')} onClick={reload} data-testid="comments-refresh">
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label={t('abc_close')} onClick={onClose} data-testid="comments-close">
              <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="comments-thread-content" data-testid="comments-thread">
        <PullRefresh onRefresh={refetch} />
        {body}
      </IonContent>
    </>
  );
}

/** The sheet the thread slides up in, with its drag bar; the thread lives as long as the sheet is up. */
export function CommentsSheet({ match, onDismissed }: { match: FbMatch | null; onDismissed: () => void }) {
  const { t } = useTranslation();
  const modal = useRef<HTMLIonModalElement>(null);
  const [shown, setShown] = useState<FbMatch | null>(null);
  // While the rules page is up the sheet is taken down (a sheet stays above every page), and the
  // composer's text waits here until the sheet comes back.
  const [awayForRules, setAwayForRules] = useState(false);
  const away = useRef(false);
  const draft = useRef({ text: '' });
  const open = match !== null && !awayForRules;
  useSheetFocusTrap(modal, open);
  const labelHandle = useSheetHandleLabel(modal, t('abc_sheet_handle'));
  // The match stays drawn while the sheet slides away.
  if (match !== null && shown?.id !== match.id) setShown(match);

  const openRules = (locale: string) => {
    away.current = true;
    setAwayForRules(true);
    appNavigator().push('/rules', { locale });
  };
  // The page under the sheet comes back into view: the rules have been left.
  useIonViewWillEnter(() => {
    if (!awayForRules) return;
    away.current = false;
    setAwayForRules(false);
  }, [awayForRules]);
  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="comments-sheet"
      breakpoints={[0, 0.6, 0.94]}
      initialBreakpoint={0.94}
      // The thread scrolls and is pulled to refresh at any height; the handle and the title bar move the
      // sheet.
      expandToScroll={false}
      handle
      aria-label={t('abc_comments')}
      onWillPresent={labelHandle}
      onDidDismiss={() => {
        if (away.current) return;
        setShown(null);
        draft.current = { text: '' };
        onDismissed();
      }}
    >
      {shown !== null && (
        <CommentsModal
          match={shown}
          onClose={() => void modal.current?.dismiss()}
          onOpenRules={openRules}
          draft={draft.current}
        />
      )}
    </IonModal>
  );
}

const SheetContext = createContext<((match: FbMatch) => void) | null>(null);

/**
 * Holds the comments sheet of a screen whose action bar is drawn afresh with every delivered match: the
 * sheet, and the thread in it, outlive those redraws.
 */
export function CommentsSheetHost({ children }: { children: ReactNode }) {
  const [match, setMatch] = useState<FbMatch | null>(null);
  return (
    <SheetContext.Provider value={setMatch}>
      {children}
      <CommentsSheet match={match} onDismissed={() => setMatch(null)} />
    </SheetContext.Provider>
  );
}

/** Opens the thread of a match: in the screen's sheet when there is one, else in the caller's own. */
export function useOpenComments(): { open: (match: FbMatch) => void; ownSheet: ReactNode } {
  const host = useContext(SheetContext);
  const [own, setOwn] = useState<FbMatch | null>(null);
  if (host !== null) return { open: host, ownSheet: null };
  return { open: setOwn, ownSheet: <CommentsSheet match={own} onDismissed={() => setOwn(null)} /> };
}
