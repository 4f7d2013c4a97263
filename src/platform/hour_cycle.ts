/** The locale's own rule: whether its usual hour cycle runs to 23 or 24 (true for a locale Intl refuses). */
export function hourCycleIs24(locale: string): boolean {
  try {
    const { hourCycle } = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
    return hourCycle === 'h23' || hourCycle === 'h24';
  } catch {
    return true;
  }
}
