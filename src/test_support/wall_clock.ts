/**
 * The reading of a clock on the test machine's wall at an instant, worked out with `Date`'s own getters
 * rather than the app's formatting, so a test of that formatting has an expectation of its own. English
 * forms: "21:05" on a 24-hour clock, "9:05 PM" on a 12-hour one.
 */
export function wallClock(isoText: string, h24: boolean): string {
  const at = new Date(isoText);
  const hours = at.getHours();
  const minutes = String(at.getMinutes()).padStart(2, '0');
  if (h24) return `${String(hours).padStart(2, '0')}:${minutes}`;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}
