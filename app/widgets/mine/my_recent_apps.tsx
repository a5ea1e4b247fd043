/*
 * Shows the recently opened apps as a strip of tiles and holds the rules for ordering and
 * launching them. The list belongs to the caller: a tap stamps a copy of the entry with the
 * current time, hands it to the caller's callback and then starts the launch, and the strip shows
 * a new order once a changed list comes back as a prop. Source and id together identify an entry,
 * both when copies are dropped and in the tile keys.
 */
import { createLogger } from '../../../platform/log/logger';
import type { ReactNode } from 'react';
import { classSheet } from '../../../platform/ui/document_styles';
import { mineHomeColors as c, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { DappNetworkIcon } from '../dapp/dapp_network_icon';
import type { RecentAppInfo } from '../../api/open_platform/dapp_models';
import { newestFirst } from '../../api/open_platform/recent_app_order';
import { languageService } from '../../l10n/language_service';
import { pickLangText } from '../../l10n/pick_lang_text';

const log = createLogger('[MineHome] ');

/**
 * Takes the Chinese text first while pickLangText wants the English one first, hence the swapped
 * arguments. All four are strings, so the compiler would not notice a mix-up. The language is read
 * at each call, so the text follows it on the next render.
 */
const t4 = (zh: string, en: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });

/** The entry first, every other copy of it (same source and id) dropped, then newest first; the input stays as it was. */
export function bumpRecentApp(list: readonly RecentAppInfo[], entry: RecentAppInfo): RecentAppInfo[] {
  // The filter drops every match, not just the first. Bumping listed 1 at 12:00 into listed 1 at
  // 10:00, custom 1 at 09:00 and listed 1 at 08:00 leaves listed 1 at 12:00 and custom 1 at 09:00.
  const next = [entry, ...list.filter((e) => !(e.source === entry.source && e.app.id === entry.app.id))];
  // The sort has the last word, so an entry with an older time does not stay in front: 10:30
  // bumped into 11:00 and 10:00 ends up between them.
  return newestFirst(next);
}

/** The first character of the trimmed name, upper-cased; "A" for a blank name. */
export function _letterOf(name: string): string {
  // Spreading a string splits it by code point, so an emoji made of a surrogate pair stays whole,
  // where indexing the string would cut it in half. A blank name gives an empty array and so
  // undefined.
  const first = [...name.trim()][0];
  // Upper-casing can yield more than one letter: "ß" becomes "SS".
  return first === undefined ? 'A' : first.toUpperCase();
}

/** How a tile opens its program. */
export interface RecentAppLauncher {
  /**
   * The strip ignores what the promise resolves to and only logs a rejection.
   */
  open(context: unknown, app: RecentAppInfo['app']): Promise<unknown>;
  openCustomWeb3(
    context: unknown,
    options: { id: string; name: string; url: string; iconUrl?: string | null; description?: string | null },
  ): Promise<unknown>;
}

/** Moves the tapped entry to the front before the launch, whatever the launch gives. */
export function _open(
  entry: RecentAppInfo,
  onOpen: (entry: RecentAppInfo) => void,
  launcher: RecentAppLauncher,
  context: unknown,
  now: Date = new Date(),
): Promise<unknown> {
  // Runs synchronously before the launcher is called, so a launch that fails still leaves the app
  // bumped. If the callback throws, nothing is launched.
  onOpen(entry.copyWithOpenedNow(now));
  const app = entry.app;
  // A custom entry is launched from its own fields rather than as an app object. The url option
  // must be a string, so a missing home URL is passed as "".
  if (entry.isCustom)
    return launcher.openCustomWeb3(context, {
      description: app.description,
      iconUrl: app.iconUrl,
      id: app.id,
      name: app.name,
      url: app.homeUrl ?? '',
    });
  return launcher.open(context, app);
}

/**
 * Side in pixels of both the letter tile and the icon box, so changing from one to the other does
 * not move the layout. The letter's font size follows from it: 44 * 0.42 = 18.48 px.
 */
const ICON = 44;

// Fixed looks as classes: the strip is part of the home's first frames, which have no apps yet,
// so the tiles' rules go into the document with the first tile.
const stripClasses = classSheet('mine-apps', {
  strip: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: spacing.sm,
    padding: `${spacing.xxs}px ${spacing.xxs}px 0`,
  },
  title: { fontSize: fontSizes.callout, fontWeight: 600, color: c.title },
  empty: { fontSize: fontSizes.label, color: c.subtitle },
});
/**
 * Tiles keep their 64 px and do not shrink, so a long list scrolls sideways instead of squeezing
 * them, and a name too wide for its tile ends in an ellipsis.
 */
const tileClasses = classSheet('mine-app-tiles', {
  row: { display: 'flex', gap: spacing.xs, overflowX: 'auto', width: '100%' },
  tile: {
    width: 64,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: spacing.snug,
    padding: `${spacing.xxs}px 0`,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    borderRadius: radii.sm,
  },
  name: {
    width: '100%',
    fontSize: fontSizes.small,
    color: c.text,
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  letter: {
    width: ICON,
    height: ICON,
    borderRadius: radii.md,
    background: c.letterBack,
    color: c.letter,
    fontWeight: 700,
    fontSize: ICON * 0.42,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON, borderRadius: radii.md, overflow: 'hidden' },
});

function _letterIcon(name: string): ReactNode {
  return (
    <div data-testid="recent-app-letter" className={tileClasses().letter}>
      {_letterOf(name)}
    </div>
  );
}

/**
 * A null icon URL and one of only spaces both lead straight to the letter. Otherwise the same
 * letter is given to the network icon as its placeholder and its fallback.
 */
function _icon(app: RecentAppInfo['app']): ReactNode {
  const url = (app.iconUrl ?? '').trim();
  if (url === '') return _letterIcon(app.name);
  return (
    <div className={tileClasses().icon}>
      <DappNetworkIcon
        url={url}
        width={ICON}
        height={ICON}
        placeholder={_letterIcon(app.name)}
        fallback={_letterIcon(app.name)}
      />
    </div>
  );
}

/**
 * Called as a function inside the list's map, so the key sits on the button itself. It includes
 * the source because a listed and a custom app may share an id; two entries with the same source
 * and id would clash.
 */
function _tile(entry: RecentAppInfo, open: () => void): ReactNode {
  const name = entry.app.name;
  return (
    <button
      key={`${entry.source}/${entry.app.id}`}
      type="button"
      aria-label={name}
      data-testid="recent-app"
      data-app-id={entry.app.id}
      data-source={entry.source}
      onClick={open}
      className={tileClasses().tile}
    >
      {_icon(entry.app)}
      <span className={tileClasses().name}>{name}</span>
    </button>
  );
}

export interface MyRecentAppsProps {
  apps: readonly RecentAppInfo[];
  onOpen: (entry: RecentAppInfo) => void;
  /**
   * Called at the tap and not during render, so a launcher is only asked for when it is needed.
   */
  launcher: () => RecentAppLauncher;
  /** What the launcher checks the page by (still shown, its navigator). */
  context: unknown;
}

/** "My apps": the recently opened mini programs, newest first, or the empty text. */
export function MyRecentApps({ apps, onOpen, launcher, context }: MyRecentAppsProps): ReactNode {
  // Sorted on each render, so the caller may pass the entries in any order.
  const list = newestFirst(apps);
  const k = stripClasses();
  return (
    <div data-testid="recent-apps" className={k.strip}>
      <div className={k.title}>{t4('我的应用：', 'My apps:', 'マイアプリ：', '내 앱:')}</div>
      {list.length > 0 ? (
        <div data-testid="recent-apps-row" className={tileClasses().row}>
          {list.map((entry) =>
            _tile(
              entry,
              () =>
                void _open(entry, onOpen, launcher(), context).catch((e: unknown) =>
                  log.debug(`open failed: ${String(e)}`),
                ),
            ),
          )}
        </div>
      ) : (
        <div data-testid="recent-apps-empty" className={k.empty}>
          {t4(
            '暂无最近使用的应用',
            'No recently opened apps',
            '最近使ったアプリはありません',
            '최근 사용한 앱이 없습니다',
          )}
        </div>
      )}
    </div>
  );
}
