import { textOf } from '../../../platform/json/readers';

/**
 * The token the AI back end takes, asked for every request and never kept: the account
 * bridge's Belmora token, else the host's `getAuthToken` on imra; a failure of either means none.
 */
export async function aiBearerToken(
  belmora: () => Promise<string | null>,
  host: () => Promise<unknown>,
  log: (line: string) => void,
): Promise<string | null> {
  try {
    const token = ((await belmora()) ?? '').trim();
    if (token !== '') return token;
  } catch (e) {
    log(`belmora token failed: ${e instanceof Error ? e.name : typeof e}`);
  }
  try {
    const answer = await host();
    const token = answer === null || answer === undefined ? '' : textOf(answer).trim();
    return token === '' ? null : token;
  } catch (e) {
    log(`getAuthToken failed: ${e instanceof Error ? e.name : typeof e}`);
    return null;
  }
}
