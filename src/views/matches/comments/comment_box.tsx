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
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type MatchComment, relativeTime } from '../../../models/match_comment';
import { httpUrl } from '../../../platform/url';
import {
  isOwnComment,
  useCommentLike,
  useDeleteComment,
  useReportComment,
} from '../../../queries/comment_actions';
import { useSignedInUser } from '../../../state/session';
import { dateLocaleTag } from '../../../utils/date_locale';
import { presentAlert } from '../../helpers/alert_dialog';
import { IconButton } from '../../helpers/icon_button';
import { MenuItem, PopoverMenu } from '../../helpers/popover_menu';
import { BANNER_GREEN, BANNER_RED, showTopBanner } from '../../helpers/top_banner';
import { translateComment } from './translator';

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
 * The comment's thumbs-up and count, as the thread holds them: a tap shows at once, and when the server
 * does not take it the comment goes back to what it showed before.
 */
function LikeButton({ comment, matchId }: { comment: MatchComment; matchId: number }) {
  const { t } = useTranslation();
  const toggle = useCommentLike(matchId, comment.id);
  const liked = comment.found === true;
  const [popping, setPopping] = useState(false);
  return (
    <button
      type="button"
      className={`comment-like${liked ? ' comment-like-on' : ''}${popping && liked ? ' comment-like-pop' : ''}`}
      aria-pressed={liked}
      aria-label={t('abc_like_comment')}
      data-testid="comment-like"
      onClick={() => {
        setPopping(!liked);
        toggle(liked);
      }}
      onAnimationEnd={() => setPopping(false)}
    >
      <IonIcon icon={liked ? thumbsUp : thumbsUpOutline} aria-hidden="true" />
      <span className="comment-like-count" data-testid="comment-like-count">
        {comment.likes}
      </span>
    </button>
  );
}

/** The three dots of a comment: report for others' comments, delete for its author's own. */
function CommentMenu({ comment, matchId }: CommentBoxProps) {
  const { t } = useTranslation();
  const reportComment = useReportComment();
  const deleteComment = useDeleteComment(matchId);
  const [opener, setOpener] = useState<Event | null>(null);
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
          handler: async () => (await deleteComment(comment.id)) !== 'unsent',
        },
      ],
    });
  };

  return (
    <>
      <IconButton
        className="comment-box-menu"
        icon={ellipsisVertical}
        label={t('abc_comment_options')}
        expanded={opener !== null}
        testId="comment-menu"
        onClick={setOpener}
      />
      <PopoverMenu
        label={t('abc_comment_options')}
        isOpen={opener !== null}
        event={opener ?? undefined}
        className="comment-menu"
        onDidDismiss={() => setOpener(null)}
      >
        {own ? (
          <MenuItem icon={trashOutline} label={t('abc_delete')} onClick={remove} />
        ) : (
          <MenuItem icon={flagOutline} label={t('abc_report')} onClick={report} />
        )}
      </PopoverMenu>
    </>
  );
}

export interface CommentBoxProps {
  comment: MatchComment;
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
          <LikeButton comment={comment} matchId={props.matchId} />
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
