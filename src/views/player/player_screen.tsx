import { PlaceholderPage, useStateTitle } from '../app/placeholders';

export function PlayerScreen() {
  return <PlaceholderPage title={useStateTitle('name')} testId="player-screen" />;
}
