/** Where the phone's downloads go through the stand-in server (the page cannot send a User-Agent). */
export const DOWNLOAD_PROXY_PATH = '/__stand_in/download';

/** The stand-in's module config (the peers' addresses); the same path `static_server.ts` serves. */
export const CONFIG_PATH = '/__stand_in/config.json';

/** The meta by which the server names, in the host page it serves, the origin its engine page comes from when that is another site. */
export const ENGINE_ORIGIN_META = 'noru-engine-origin';
