/** Where the phone's downloads go through the stand-in server (the page cannot send a User-Agent). */
export const DOWNLOAD_PROXY_PATH = '/__stand_in/download';
