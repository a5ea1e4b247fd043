// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceTab, type ServiceTabActions } from './service_tab';

// Unmounts what a test rendered, so no tab is left in the document for the next one.
afterEach(cleanup);

/**
 * Mounts the tab with actions that only record their own name. Names are typed as keys of the
 * action interface, so a misspelt one does not compile.
 */
function tab(walletFeaturesEnabled: boolean) {
  const taps: string[] = [];
  const tap = (name: keyof ServiceTabActions) => () => void taps.push(name);
  const actions: ServiceTabActions = {
    openProfile: tap('openProfile'),
    openQr: tap('openQr'),
    openMeetings: tap('openMeetings'),
    openMoments: tap('openMoments'),
    openCustomerService: tap('openCustomerService'),
    openInvite: tap('openInvite'),
    openSettings: tap('openSettings'),
    openFavorites: tap('openFavorites'),
    refresh: async () => void taps.push('refresh'),
    comingSoon: tap('comingSoon'),
  };
  // The empty avatar fields lead to the fallback drawing, and the empty app list makes the recent
  // strip show its text instead of tiles.
  const view = render(
    <ServiceTab
      idText="---"
      userId=""
      nickname=""
      avatarUrl=""
      localAvatarPath=""
      identityVerified={false}
      walletFeaturesEnabled={walletFeaturesEnabled}
      actions={actions}
      recentApps={[]}
      onRecentAppOpened={() => {}}
      launcher={() => ({ open: async () => null, openCustomWeb3: async () => null })}
      launcherContext={null}
    />,
  );
  return { taps, root: view.container };
}

describe('the service rows', () => {
  // Each row's whole button is its tap target: its icon, title, trailing text and chevron.
  it.each<[string, string]>([
    ['mine-row-service', 'openCustomerService'],
    ['mine-row-favorites', 'openFavorites'],
    ['mine-row-moments', 'openMoments'],
    ['mine-row-meetings', 'openMeetings'],
    ['mine-row-tasks', 'comingSoon'],
    ['mine-row-membership', 'comingSoon'],
    ['mine-row-share', 'openInvite'],
  ])('%s: a tap on the button or anything in it runs %s once', (testId, action) => {
    const { taps, root } = tab(true);
    const row = root.querySelector(`[data-testid="${testId}"]`)!;
    // The rows have no handlers of their own: a click on any of these parts bubbles to the wrapper
    // around the cards, which looks up the enclosing button.
    const parts = [row, ...row.querySelectorAll('span, svg, path')];
    for (const part of parts) fireEvent.click(part);
    // Expects one entry per clicked part, so both a missed tap and a doubled one change the length
    // and fail.
    expect(taps).toEqual(parts.map(() => action));
  });

  it('a tap between the rows or on a card runs nothing; without wallet features the wallet rows are not there', () => {
    const { taps, root } = tab(true);
    // Picks the cards, the dividers directly inside them and the recent strip. None of these sits
    // inside a row button, so the lookup finds no row to run.
    for (const el of root.querySelectorAll(
      '[data-testid^="mine-card-"], [data-testid^="mine-card-"] > div, [data-testid="recent-apps"]',
    ))
      fireEvent.click(el);
    expect(taps).toEqual([]);
    // Each render has its own container, so this query sees only the second tab although the first
    // is still mounted.
    const bare = tab(false).root;
    // Comparing the whole list in document order also shows that the tasks, membership and share
    // rows are absent.
    expect(
      [...bare.querySelectorAll('button[data-testid^="mine-row-"]')].map((b) => b.getAttribute('data-testid')),
    ).toEqual(['mine-row-service', 'mine-row-favorites', 'mine-row-moments', 'mine-row-meetings']);
  });
});
