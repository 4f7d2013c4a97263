import { useTranslation } from 'react-i18next';
import type { MatchVideo } from '../../../../models/match_video';
import { openUrl } from '../../../../platform/url';
import { asset } from '../../../helpers/asset';
import { chooseVideo } from './overview_model';

export const ASSET_PLAY_VIDEO = 'assets/icons/svg/play_video.svg';
export const PLAY_ICON_WIDTH = 50;

/** The highlight video: its preview under a grey veil with a play mark; a tap opens it outside the app. */
function VideoCard({ video }: { video: MatchVideo }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="video-card"
      data-testid="video-card"
      data-lang={video.lang}
      aria-label={`${t('abc_watch_video')}: ${video.provider}`}
      onClick={() => void openUrl(video.link, 'video')}
    >
      <img className="video-preview" src={video.preview} alt="" decoding="async" onError={hide} />
      <span className="video-veil" />
      <img className="video-play" src={asset(ASSET_PLAY_VIDEO)} alt="" width={PLAY_ICON_WIDTH} />
      <span className="video-provider">{video.provider}</span>
    </button>
  );
}

/** A preview that cannot be loaded leaves the veil on an empty ground. */
function hide(e: { currentTarget: HTMLImageElement }) {
  e.currentTarget.style.visibility = 'hidden';
}

/** The video card of the match's video for the app's language `lang`, or nothing. */
export function videoCardFor(videos: readonly MatchVideo[] | null, lang: string) {
  const video = chooseVideo(videos, lang);
  return video === null ? null : <VideoCard video={video} />;
}
