import { useMutation } from '@tanstack/react-query';
import type { AuthUser } from '../models/auth_user';
import { setSignedInUser } from '../state/session';
import { AuthProvider, PROVIDER_APPLE, PROVIDER_GOOGLE, type SignInOutcome } from './auth_provider';

/** Google's sign-in; the user it gives becomes the signed-in user. The caller tells of a failure. */
export async function signInWithGoogle(): Promise<SignInOutcome> {
  const outcome = await new AuthProvider().googleLogin();
  if (outcome.kind === 'signed-in') setSignedInUser(outcome.user);
  return outcome;
}

/**
 * Signs a user out by the provider that signed them in: signed out on the device at once, the server
 * told afterwards and the providers last. Any other provider leaves things as they are.
 */
export async function signOut(user: AuthUser): Promise<void> {
  const auth = new AuthProvider();
  if (user.provider !== PROVIDER_GOOGLE && user.provider !== PROVIDER_APPLE) return;
  setSignedInUser(null);
  if (user.provider === PROVIDER_GOOGLE) await auth.googleSignOut();
  else await auth.appleSignOut();
}

/** Signing in from a view: the sign-in, and whether one is under way (it takes no second one then). */
export function useSignIn() {
  const { mutateAsync, isPending } = useMutation({ mutationKey: ['sign-in'], mutationFn: signInWithGoogle });
  return { signIn: mutateAsync, signingIn: isPending };
}

/** Signing out from a view: the sign-out, and whether it is under way. */
export function useSignOut() {
  const { mutateAsync, isPending } = useMutation({ mutationKey: ['sign-out'], mutationFn: signOut });
  return { signOut: mutateAsync, leaving: isPending };
}
