// Apart from the file layer, so a screen that only shows a host's file does not load it.
const URL_FORM = /^[a-z][a-z0-9+.-]*:/i;

/** Where the web view fetches a host path from. */
export function hostFileUrl(path: string): string {
  return URL_FORM.test(path) ? path : `file://${encodeURI(path)}`;
}
