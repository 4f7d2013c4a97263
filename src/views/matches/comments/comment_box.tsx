import { IonButton, IonIcon } from '@ionic/react';
import {
  ellipsisVertical,
  flagOutline,
  happyOutline,
  language,
  thumbsUp,
  thumbsUpOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type MatchComment, relativeTime } from '../../../models/match_comment';
import { httpUrl } from '../../../platform/url';
import {
  deleteOwnComment,
  isOwnComment,
  reportComment,
  setCommentLiked,
  translateComment,
} from '../../../queries/comment_actions';
import { useSignedInUser } from '../../../state/session';
import { dateLocaleTag } from '../../../utils/date_locale';
import { presentAlert } from '../../helpers/alert_dialog';
import { IonPopover } from '../../helpers/ionic_overlays';
import { moveMenuFocus } from '../../helpers/menu_keys';
import { BANNER_GREEN, BANNER_RED, showTopBanner } from '../../helpers/top_banner';

const COMMENT_PICTURE_SIZE = 30;

/** A round picture from an http(s) address only; anything else, or a picture that fails, is the smiley. */
function AuthorPicture({ address }: { address: string | null }) {
  const [broken, setBroken] = useState(false);
  const url = address === null ? null : httpUrl(address);
  if (url === null || broken) {
    return <IonIcon className="comment-box-smiley" icon={happyOutline} aria-hidden="true" />;
  }
  return (
    <img
      className="comment-box-picture"
      src={url.href}
      alt=""
      width={COMMENT_PICTURE_SIZE}
      height={COMMENT_PICTURE_SIZE}
      referrerPolicy="no-referrer"
      loading="lazy"
      onError={() => setBroken(true)}
    />
  );
}

/**
 * The comment's thumbs-up and count. It shows a tap at once; when the server does not take it, the
 * button goes back to what it showed before.
 */
function LikeButton({ comment, afterChange }: { comment: MatchComment; afterChange: () => void }) {
  const { t } = useTranslation();
  const [liked, setLiked] = useState(comment.found === true);
  const [count, setCount] = useState(comment.likes);
  const [popping, setPopping] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = async () => {
    const before = { liked, count };
    const next = !liked;
    setLiked(next);
    setCount(count + (next ? 1 : -1));
    setPopping(next);
    const accepted = await setCommentLiked(comment.id, next);
    if (accepted) {
      afterChange();
    } else if (mounted.current) {
      setLiked(before.liked);
      setCount(before.count);
      setPopping(false);
    }
  };

  return (
    <button
      type="button"
      className={`comment-like${liked ? ' comment-like-on' : ''}${popping ? ' comment-like-pop' : ''}`}
      aria-pressed={liked}
      aria-label={t('abc_like_comment')}
      data-testid="comment-like"
      onClick={() => void toggle()}
      onAnimationEnd={() => setPopping(false)}
    >
      <IonIcon icon={liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />
      <span className="comment-like-count" data-testid="comment-like-count">
        {count}
      </span>
    </button>
  );
}

/** The three dots of a comment: report for others' comments, delete for its author's own. */
function CommentMenu({ comment, matchId, afterChange }: CommentBoxProps) {
  const { t } = useTranslation();
  const [opener, setOpener] = useState<Event | null>(null);
  const [menu, setMenu] = useState<HTMLDivElement | null>(null);
  const own = isOwnComment(comment.user_uuid, useSignedInUser());

  const report = () => {
    setOpener(null);
    void presentAlert({
      header: `${t('abc_report_this_comment')}?`,
      cssClass: 'comment-dialog',
      buttons: [
        { text: t('abc_no'), role: 'cancel' },
        {
          text: t('abc_yes'),
          handler: () => {
            void reportComment(comment.id).then((accepted) =>
              showTopBanner(
                accepted
                  ? { color: BANNER_GREEN, text: t('abc_thank_you'), motif: 'smile' }
                  : { color: BANNER_RED, text: t('text_something_wrong'), motif: 'error' },
              ),
            );
          },
        },
      ],
    });
  };

  const remove = () => {
    setOpener(null);
    void presentAlert({
      header: `${t('abc_delete_comment')}?`,
      cssClass: 'comment-dialog',
      buttons: [
        { text: t('abc_no'), role: 'cancel' },
        {
          text: t('abc_yes'),
          // The dialog stays open when the request could not be sent, so it can be tried again; with
          // nobody signed in (signed out meanwhile) there is nothing to try again, so it closes.
          handler: async () => {
            const result = await deleteOwnComment(comment.id, matchId);
            if (result === 'unsent') return false;
            if (result === 'sent') afterChange();
            return true;
          },
        },
      ],
    });
  };

  return (
    <>
      <IonButton
        fill="clear"
        className="comment-box-menu"
        aria-label={t('abc_comment_options')}
        aria-haspopup="menu"
        aria-expanded={opener !== null}
        data-testid="comment-menu"
        onClick={(e) => setOpener(e.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
      </IonButton>
      <IonPopover
        isOpen={opener !== null}
        event={opener ?? undefined}
        reference="trigger"
        side="bottom"
        alignment="end"
        className="match-menu comment-menu"
        htmlAttributes={{ role: 'dialog', 'aria-label': t('abc_comment_options') }}
        onDidPresent={() => menu?.querySelector<HTMLElement>('[role="menuitem"]')?.focus()}
        onDidDismiss={() => setOpener(null)}
      >
        <div ref={setMenu} role="menu" aria-label={t('abc_comment_options')} onKeyDown={moveMenuFocus}>
          {!own && (
            <button type="button" role="menuitem" onClick={report}>
              <IonIcon icon={flagOutline} aria-hidden="true" />
              <span>{t('abc_report')}</span>
            </button>
          )}
          {own && (
            <button type="button" role="menuitem" onClick={remove}>
              <IonIcon icon={trashOutline} aria-hidden="true" />
              <span>{t('abc_delete')}</span>
            </button>
          )}
        </div>
      </IonPopover>
    </>
  );
}

export interface CommentBoxProps {
  comment: MatchComment;
  /** Run after a like change the server took and after a deletion: the thread reloads. */
  afterChange: () => void;
  matchId: number;
}

/**
 * One comment: the author's picture, name and age, the text, the like and translate buttons and the
 * menu. Everything the comment carries is drawn as text, never as markup.
 */
export function CommentBox(props: CommentBoxProps) {
  const { comment } = props;
  const { t, i18n } = useTranslation();
  // The date of an older comment is written as the app writes dates: in its language.
  const age = relativeTime(comment, t, new Date(), dateLocaleTag());
  return (
    <article className="comment-box" data-testid="comment-box" data-comment-id={comment.id}>
      <AuthorPicture address={comment.user_pic} />
      <div className="comment-box-body">
        <p className="comment-box-head">
          {/* What users write is isolated (dir="auto"), so a name cannot reorder the text beside it. */}
          <span className="comment-box-user" data-testid="comment-user" dir="auto">
            {comment.user}
          </span>
          <span className="comment-box-age" data-testid="comment-age">
            {' - '}
            {age}
          </span>
        </p>
        <p className="comment-box-text" data-testid="comment-text" dir="auto">
          {comment.text ?? ''}
        </p>
        <div className="comment-box-actions">
          <LikeButton comment={comment} afterChange={props.afterChange} />
          <IonButton
            fill="clear"
            className="comment-box-translate"
            aria-label={t('abc_translate')}
            data-testid="comment-translate"
            onClick={() => void translateComment(comment.text, i18n.resolvedLanguage ?? i18n.language)}
          >
            <IonIcon slot="icon-only" icon={language} aria-hidden="true" />
          </IonButton>
        </div>
      </div>
      <CommentMenu {...props} />
    </article>
  );
}
