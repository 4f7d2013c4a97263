import { GifDialogHost } from '../helpers/gif_dialog';
import { TopBannerHost } from '../helpers/top_banner';
import { MatchRowMenuHost } from '../matches/match_row_menu_host';

/**
 * The hosts of what shows over every screen: the rate and update dialog, a row's menu and the top
 * banner. Each shows what its store holds, so one asked for
 * before the hosts are drawn shows once they are.
 */
export function OverlayHosts() {
  return (
    <>
      <GifDialogHost />
      <MatchRowMenuHost />
      <TopBannerHost />
    </>
  );
}
