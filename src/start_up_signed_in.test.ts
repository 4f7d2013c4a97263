/*
 * Checks that start-up loads the sign-in code for a stored user, seen through the Authorization
 * header of a write, and that with no user the header is absent.
 */
import { describe, expect, it, vi } from 'vitest';

// Fresh modules: the sign-in code, which gives a write its token, must be loaded by start-up itself.
describe('a start with someone signed in', () => {
  it('loads the sign-in code, so the restored user’s writes carry their token; nobody’s carry none', async () => {
    for (const [user, expected] of [
      ['{"name":"Ana","avatar":null,"provider":"google","uuid":"u-1"}', 'Bearer demo-token'],
      [null, undefined],
    ] as const) {
      // Must precede the imports: otherwise the second pass would reuse modules from the first,
      // with the sign-in code already loaded.
      vi.resetModules();
      const { memoryPrefs, setPrefsStore } = await import('./platform/prefs');
      setPrefsStore(memoryPrefs());
      const { demoSignIn, setSignInServiceForTests } = await import('./platform/sign_in');
      setSignInServiceForTests(demoSignIn());
      const prefs = await import('./state/preferences');
      if (user !== null) await prefs.setString(prefs.PREFS_AUTH_USER, user);
      // Stored in both passes, so the absent header follows from having no user, not from lacking
      // a token.
      await prefs.setString(prefs.PREFS_AUTH_TOKEN, 'demo-token');
      const { restoreUserAndDevice } = await import('./start_up');
      await restoreUserAndDevice();
      const { writeHeaders } = await import('./utils/credentials');
      expect((await writeHeaders()).Authorization).toBe(expected);
    }
  });
});
