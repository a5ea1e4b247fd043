/** The demo icon host's addresses; the open-platform peer's proxy serves them without going out. */
export const DEMO_ICON_BASE = 'https://icons.dapps.example/i/';
