/** What the auth check needs of the session: the current token and a way to log the role out. */
export interface AuthSession {
  readonly token: string | null;
  logout(): unknown;
}

/** Finds the session at each request; none before the session service is registered. */
export type AuthSessionSource = () => AuthSession | null;

let source: AuthSessionSource = () => null;

/**
 * Names where the session comes from. The session service sets it, so the network client needs
 * no import of the services that themselves talk through it.
 */
export function setAuthSessionSource(next: AuthSessionSource): void {
  source = next;
}

/** The session as the session service gives it now, looked up at every request so a login takes effect at once. */
export const registeredSession: AuthSessionSource = () => source();
