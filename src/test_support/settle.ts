/**
 * Lets the work a test started run out: several turns of the event loop, so chains of promises and
 * zero-delay timers finish. Work a test holds behind its own gate stays held.
 */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}
