import { originOf } from '../../../../platform/http/session';
import { moduleConfig } from '../../../config/module_config';

/** Where the help-centre page finds the hosted help centre and its messenger. */
export interface HelpCentreSettings {
  /** The site's origin: the base of the page's document and the fallback link. */
  siteUrl: string;
  /** The messenger's snippet script ("/ekr/snippet.js"). */
  snippetUrl: string;
  /** The messenger key provisioned for the app (UUID form). */
  key: string;
}

/** The messenger key of this app. */
export const HELP_CENTRE_KEY = '6f1c2b7e-3d4a-4e5b-9c8d-0a1b2c3d4e5f';

/** The snippet's path on the help centre. */
export const HELP_CENTRE_SNIPPET_PATH = '/ekr/snippet.js';

/** The engine's settings: the site from the module's endpoints, the snippet on it. */
export function helpCentreSettings(): HelpCentreSettings {
  const siteUrl = moduleConfig().endpoints.helpCentre;
  return { siteUrl, snippetUrl: `${siteUrl}${HELP_CENTRE_SNIPPET_PATH}`, key: HELP_CENTRE_KEY };
}

/** Only the site's and the snippet's own origins may use the camera and the microphone. */
export function helpCentrePermissionGranted(origin: string, settings: HelpCentreSettings): boolean {
  const asking = originOf(origin);
  if (asking === null) return false;
  return asking === originOf(settings.siteUrl) || asking === originOf(settings.snippetUrl);
}

/** Links of http and https stay in the view; mail, telephone, app schemes and unreadable addresses do not. */
export function helpCentreNavigation(url: string): 'navigate' | 'prevent' {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return 'prevent';
  }
  return scheme === 'http:' || scheme === 'https:' ? 'navigate' : 'prevent';
}
