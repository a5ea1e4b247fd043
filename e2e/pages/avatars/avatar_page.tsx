// An engine page for the browser tests of the avatars and the poster saver, which no screen
// uses yet. `engineGroupSeedMain` draws the page; `window.avatarPage` steers it.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostTransport, PostMessageTransport } from '../../../platform/host';
import { PosterBoundary, PosterKey, QrPosterSaver } from '../../../platform/ui/poster_saver';
import {
  avatarLoadFailureState,
  CachedAvatar,
  defaultAvatar,
  evictUserAvatarFromCache,
  userAvatarCacheKey,
} from '../../../app/widgets/avatar';

/**
 * `kind` picks the branch in `avatarOf`, and the other fields go to that branch's widget. Two
 * fields work the same for all three kinds: `size` falls back to 48, and `caption` replaces `name`
 * in the tile's label and test id. Give captions when two items share a name, or their tiles end
 * up with the same test id.
 */
export type AvatarItem =
  | { kind: 'user'; name: string; userId: string; md5?: string; size?: number; caption?: string }
  | { kind: 'group'; name: string; url: string; cacheKey?: string; isGroup?: boolean; size?: number; caption?: string }
  | { kind: 'letter'; name: string; size?: number; caption?: string };

export interface AvatarPageApi {
  show(items: AvatarItem[]): void;
  isBlocked(userId: string): boolean;
  evictUser(userId: string): Promise<void>;
  /** Saves the poster (`mounted`: the one on the page; else a key that has none). */
  savePoster(which: 'mounted' | 'unmounted'): Promise<{ ok: true } | { ok: false; message: string }>;
  /** The poster's size in CSS pixels. */
  posterSize(): { width: number; height: number };
}

declare global {
  interface Window {
    avatarPage?: AvatarPageApi;
    noruEntryPoints?: Record<string, () => void | Promise<void>>;
  }
}

// Runs as the module loads, so the transport is in place before the entry point draws anything. It
// is given the parent window and this page's own origin, which is why the page is served from the
// host page's origin.
installHostTransport(new PostMessageTransport(window.parent, window.location.origin));

/**
 * One key for the whole module: `Page` hands it to the boundary, and `savePoster` and `posterSize`
 * reach the mounted poster through it.
 */
const posterKey = new PosterKey();
/**
 * Does nothing until `Page` has rendered once, so a `show` made before that is dropped without an
 * error.
 */
let setItems: (items: AvatarItem[]) => void = () => {};

/**
 * The fallback is `??`, so only a missing caption gives way to the name. An item named Ann gets
 * `tile-Ann`, with the caption "blocked" it gets `tile-blocked`, and an empty caption gives the
 * bare `tile-`.
 */
function Tile({ item, children }: { item: AvatarItem; children: ReactNode }): ReactNode {
  return (
    <figure
      data-testid={`tile-${item.caption ?? item.name}`}
      style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: 72 }}
    >
      {children}
      <figcaption
        style={{
          fontSize: 11,
          color: '#6b7280',
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          width: '100%',
        }}
      >
        {item.caption ?? item.name}
      </figcaption>
    </figure>
  );
}

/**
 * The switch has no default: it covers each `kind` of the union, so a new kind needs a case here
 * as well as in `AvatarItem`.
 */
function avatarOf(item: AvatarItem): ReactNode {
  const size = item.size ?? 48;
  switch (item.kind) {
    case 'user':
      return <CachedAvatar.user name={item.name} userId={item.userId} md5={item.md5} size={size} />;
    // An omitted `isGroup` counts as a group. Only an explicit `false` gives radius 0; `undefined`
    // and `true` both give 12 and pass `isGroup` as true, so the two fallbacks have to stay in
    // step.
    case 'group':
      return (
        <CachedAvatar.url
          name={item.name}
          url={item.url}
          size={size}
          radius={item.isGroup === false ? 0 : 12}
          isGroup={item.isGroup ?? true}
          cacheKey={item.cacheKey}
        />
      );
    case 'letter':
      return defaultAvatar(item.name, 0, size);
  }
}

/**
 * The tile key joins index, kind and name, such as `0-user-Ann`. When a later `show` keeps those
 * three, React keeps the mounted avatar and only changes its props, so a new `md5` reaches the
 * same component. Change the position, kind or name to get a fresh mount.
 */
function Page(): ReactNode {
  const [items, set] = useState<AvatarItem[]>([]);
  // Hands the state setter to the code outside React. React keeps the same setter across renders,
  // so assigning it again each time changes nothing. A call replaces the whole list and does not
  // add to it.
  setItems = set;
  return (
    <main style={{ padding: '20px 16px', maxWidth: 375, boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: 17, fontWeight: 600, margin: '0 0 14px' }}>Avatars</h1>
      <section
        data-testid="avatar-grid"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          rowGap: 16,
          justifyItems: 'center',
          background: '#fff',
          borderRadius: 14,
          padding: '16px 8px',
        }}
      >
        {items.map((item, i) => (
          <Tile key={`${i}-${item.kind}-${item.name}`} item={item}>
            {avatarOf(item)}
          </Tile>
        ))}
      </section>
      <h2 style={{ fontSize: 15, fontWeight: 600, margin: '20px 0 10px' }}>Poster</h2>
      <PosterBoundary posterKey={posterKey} data-testid="poster">
        <div
          style={{
            width: 200,
            height: 120,
            background: 'linear-gradient(135deg, #2563eb, #7c3aed)',
            borderRadius: 16,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          {defaultAvatar('Noru', 0, 44)}
          <div>
            <div style={{ fontWeight: 600, fontSize: 15 }}>Noru</div>
            <div style={{ fontSize: 11, opacity: 0.85 }}>Scan to add me</div>
          </div>
        </div>
      </PosterBoundary>
    </main>
  );
}

// Set at module load, before the entry point runs. The object being there therefore does not mean
// the page is drawn: `show` and `posterSize` need `Page` mounted first.
window.avatarPage = {
  show: (items) => setItems(items),
  isBlocked: (userId) => avatarLoadFailureState().isBlocked(userAvatarCacheKey(userId)),
  evictUser: (userId) => evictUserAvatarFromCache(userId),
  // A failed save comes back as a value, so the test reads the message from the result and needs
  // no catch. Anything thrown that is not an `Error` is turned into text with `String`.
  async savePoster(which) {
    try {
      // The new key is never given to a `PosterBoundary`, which makes this the case of a poster
      // that is not on the page.
      await QrPosterSaver.saveFromBoundary(which === 'mounted' ? posterKey : new PosterKey());
      return { ok: true };
    } catch (e) {
      return { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
  },
  posterSize() {
    // Needs the boundary mounted, since a missing element throws here. The card inside counts its
    // 16 px padding within its 200 by 120 box.
    const rect = posterKey.element!.getBoundingClientRect();
    return { width: rect.width, height: rect.height };
  },
};

// Nothing is drawn until this entry is called. It makes a new React root on `#root`, and React
// expects one root per element, so it is to be called once.
window.noruEntryPoints = {
  engineGroupSeedMain: () => {
    createRoot(document.getElementById('root')!).render(<Page />);
  },
};
