import { PlaceholderPage, useStateTitle } from '../app/placeholders';

export function TeamScreen() {
  return <PlaceholderPage title={useStateTitle('code').toUpperCase()} testId="team-page" />;
}
