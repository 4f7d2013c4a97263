/*
 * Holds the signed-in user in one shared store, read once through a getter or followed by
 * components through a hook.
 */
import type { AuthUser } from '../models/auth_user';
import { createStore, useStore } from './store';

/** Who is signed in on this device, if anyone. */
export const session = createStore<{ user: AuthUser | null }>(() => ({ user: null }));

export function signedInUser(): AuthUser | null {
  return session.get().user;
}

/**
 * Null means nobody is signed in; an equal but new user object still notifies.
 */
export function setSignedInUser(user: AuthUser | null): void {
  session.set({ user });
}

export function useSignedInUser(): AuthUser | null {
  return useStore(session, (s) => s.user);
}
