/** Where the phone's downloads go through the stand-in server (the page cannot send a User-Agent). */
export const DOWNLOAD_PROXY_PATH = '/__stand_in/download';

/** The stand-in's module config (the peers' addresses); the same path `static_server.ts` serves. */
export const CONFIG_PATH = '/__stand_in/config.json';
