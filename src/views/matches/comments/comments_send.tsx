import { IonButton, IonIcon } from '@ionic/react';
import { flag, flagOutline, send } from 'ionicons/icons';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ERROR_BANNER_COLOR } from '../../../auth/auth_provider';
import { useSignIn } from '../../../auth/session_actions';
import type { AuthUser } from '../../../models/auth_user';
import { useSignedInUser } from '../../../state/session';
import { log } from '../../../utils/log';
import { focusLost, setSuccessor } from '../../a11y/focus';
import { appNavigator } from '../../app/navigation';
import { CircularProgress } from '../../helpers/spinner';
import { showTopBanner } from '../../helpers/top_banner';
import './comments_send.css';

/** A comment must be longer than this, in UTF-16 code units, to be sent. */
export const COMMENT_MIN_LENGTH = 7;
export const COMPOSER_PICTURE_SIZE = 30;

/** The emoji row, in its order: football first, then the flags. */
export const EMOJIS = [
  '😀',
  '🥰',
  '🎉',
  '🚀',
  '🥅',
  '⚽',
  '🇺🇸',
  '🇪🇨',
  '🇨🇷',
  '🇦🇷',
  '🇧🇷',
  '🇻🇪',
  '🇵🇦',
  '🇨🇴',
  '🇵🇾',
  '🇯🇲',
  '🇨🇱',
  '🇵🇪',
  '🇧🇴',
] as const;

/** The rules page, on top of the current page. */
function openRules(locale: string): void {
  appNavigator().push('/rules', { locale });
}

/** A winking smiley, for a user without a picture. */
function WinkIcon({ size }: { size: number }) {
  return (
    <svg className="comments-send-wink" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <circle cx="8.6" cy="9.6" r="1.4" fill="currentColor" />
      <path
        d="M13.6 9.9c.7-.9 2.3-.9 3 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.7"
        strokeLinecap="round"
      />
      <path
        d="M7.6 14.2c1.1 1.8 2.6 2.7 4.4 2.7s3.3-.9 4.4-2.7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

function UserPicture({ user }: { user: AuthUser }) {
  const [broken, setBroken] = useState(false);
  if (user.avatar === null || broken) return <WinkIcon size={COMPOSER_PICTURE_SIZE} />;
  return (
    <img
      className="comments-send-picture"
      src={user.avatar}
      alt=""
      width={COMPOSER_PICTURE_SIZE}
      height={COMPOSER_PICTURE_SIZE}
      referrerPolicy="no-referrer"
      onError={() => setBroken(true)}
    />
  );
}

export interface CommentsSendProps {
  /** Posts the text as the user; true when the server took it. */
  onSend: (user: AuthUser, text: string) => Promise<boolean>;
  /** Opens the community rules; by default they are pushed on top of the current page. */
  onOpenRules?: (locale: string) => void;
  /** Holds the typed text across a remount (the sheet is taken down while the rules are shown). */
  draft?: { text: string };
}

/**
 * The composer at the top of a comment thread: a sign-in button, or once signed in the field with the
 * emoji row and the send button. The text stays in the field until the server has taken it.
 */
export function CommentsSend({ onSend, onOpenRules = openRules, draft }: CommentsSendProps) {
  const { t, i18n } = useTranslation();
  const user = useSignedInUser();
  const [text, setText] = useState(() => draft?.text ?? '');
  if (draft) draft.text = text;
  const [emojisShown, setEmojisShown] = useState(false);
  const { signIn, signingIn } = useSignIn();
  const [sending, setSending] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const caretToEnd = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After an emoji is added the caret stands at the end of the text.
  useLayoutEffect(() => {
    if (!caretToEnd.current) return;
    caretToEnd.current = false;
    const el = field.current;
    if (el) el.setSelectionRange(el.value.length, el.value.length);
  });

  const redBanner = (key: string) =>
    showTopBanner({ color: ERROR_BANNER_COLOR, text: t(key), motif: 'error' });

  // The chooser gives focus back to the sign-in button when it closes, or, once the sign-in has
  // succeeded, to the field that took the button's place. A sign-in that ends after the chooser has
  // closed takes the focused button away: the field takes focus then.
  const loginButton = useRef<HTMLIonButtonElement>(null);
  const signInStarted = useRef(false);
  useLayoutEffect(() => {
    const button = loginButton.current;
    if (button !== null) setSuccessor(button, () => field.current);
  });
  useEffect(() => {
    if (user === null || !signInStarted.current) return;
    signInStarted.current = false;
    if (focusLost()) field.current?.focus();
  }, [user]);

  const loginWithGoogle = async () => {
    signInStarted.current = true;
    const outcome = await signIn();
    if (outcome.kind === 'failed') redBanner('text_something_wrong');
  };

  const loginOnce = () => {
    if (!signingIn) void loginWithGoogle();
  };

  const showEmojiPickerDialog = () => setEmojisShown((shown) => !shown);

  const addEmoji = (emoji: string) => {
    caretToEnd.current = true;
    setText((before) => before + emoji);
  };

  /**
   * Sends a text longer than the minimum once the spaces around it are gone (those inside stay); it
   * leaves the field only once the server has taken it.
   */
  const validateAndSave = async () => {
    if (user === null || sending) return;
    const typed = text.trim();
    if (typed.length <= COMMENT_MIN_LENGTH) {
      redBanner('abc_comment_too_short');
      return;
    }
    setSending(true);
    let taken = false;
    try {
      taken = await onSend(user, typed);
    } catch (e) {
      log('ERROR: send comment ->');
      log(e);
    }
    if (!mounted.current) return;
    setSending(false);
    if (taken) {
      setEmojisShown(false);
      setText('');
    } else {
      redBanner('text_something_wrong');
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void validateAndSave();
    }
  };

  if (user === null) {
    return (
      <div className="comments-send comments-send-login" data-testid="comments-send">
        {/* Not disabled while signing in, so that focus can come back to it when the chooser closes. */}
        <IonButton ref={loginButton} fill="outline" aria-disabled={signingIn} onClick={loginOnce}>
          {t('abc_login_to_comment')}
        </IonButton>
      </div>
    );
  }

  const hint = t('abc_comment_as', { name: user.name });
  const emojiPickerRow = () => (
    <div className="comments-send-emojis" id="comments-send-emojis">
      {EMOJIS.map((emoji) => (
        <button key={emoji} type="button" className="comments-send-emoji" onClick={() => addEmoji(emoji)}>
          {emoji}
        </button>
      ))}
    </div>
  );

  const newComment = () => (
    <div className="comments-send" data-testid="comments-send">
      <div className="comments-send-row">
        <UserPicture user={user} />
        <input
          ref={field}
          className="comments-send-field"
          type="text"
          dir="auto"
          value={text}
          placeholder={hint}
          aria-label={hint}
          autoCorrect="on"
          autoCapitalize="sentences"
          spellCheck
          enterKeyHint="send"
          readOnly={sending}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <IonButton
          fill="clear"
          className="comments-send-action"
          aria-label={t('abc_emojis')}
          aria-expanded={emojisShown}
          // The row it shows is in the page only while shown.
          aria-controls={emojisShown ? 'comments-send-emojis' : undefined}
          onClick={showEmojiPickerDialog}
        >
          <IonIcon slot="icon-only" icon={emojisShown ? flag : flagOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          className="comments-send-action"
          aria-label={t('abc_send_comment')}
          disabled={sending}
          onClick={() => void validateAndSave()}
        >
          {sending ? (
            <CircularProgress size={22} stroke={2.5} />
          ) : (
            <IonIcon slot="icon-only" icon={send} aria-hidden="true" />
          )}
        </IonButton>
      </div>
      {emojisShown && emojiPickerRow()}
      <p className="comments-send-respect">
        {t('text_remember_respect')}
        {', '}
        <button
          type="button"
          className="comments-send-rules"
          onClick={() => onOpenRules(i18n.resolvedLanguage ?? i18n.language)}
        >
          {t('text_follow_guidelines')}
        </button>
      </p>
    </div>
  );

  return newComment();
}
