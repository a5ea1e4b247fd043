// The account systems' names, apart from the bridge so a screen can name one before the bridge loads.

import { authSystemOf } from '../../contracts/start/account_answers';

/** The two account systems, named as the host names them. */
export enum AuthProvider {
  rarovarad = 'rarovarad',
  belmora = 'belmora',
}

/** "AuthProvider.belmora" */
export function authProviderText(provider: AuthProvider): string {
  return `AuthProvider.${provider}`;
}

/** The host's word for a system; blanks and case do not count. Anything else is no system. */
export function parseAuthProvider(value: unknown): AuthProvider | null {
  const name = authSystemOf(value);
  if (name === null) return null;
  return name === 'belmora' ? AuthProvider.belmora : AuthProvider.rarovarad;
}
