// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostChannel, HostChannels } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { languageService } from '../../l10n/language_service';
import { GroupSharedMediaPage } from './group_media_page';

let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
  host.on('*', 'savePreference', true);
  host.on('*', 'updateNavLanguage', null);
  // No group: the first tab shows its load failure, with the retry button.
  host.on(HostChannels.groupMedia, 'getGroupMediaContext', null);
});
afterEach(() => cleanup());

const pageFace = (el: HTMLElement) => el.classList.contains('gmedia-pageFace');

describe('the tab and retry buttons', () => {
  // Latin (and every other script's) labels keep the browser's control face: only Thai ones take the page's faces.
  it.each([
    ['th', [true, true, true, false], true],
    ['en', [false, false, false, false], false],
    ['zh', [false, false, false, false], false],
    ['hi', [false, false, false, false], false],
  ])('in %s take the page faces as %j, the retry %s', async (language, tabs, retry) => {
    languageService().syncLanguage(language);
    render(
      <GroupSharedMediaPage
        deps={{
          channel: new HostChannel(HostChannels.groupMedia),
          navigator: () => null,
          toast: () => undefined,
          log: () => undefined,
          onEngineTeardown: async () => true,
          loadFileHost: async () => '',
          readFile: async () => new Uint8Array(),
        }}
        loadLists={() => new Promise(() => undefined)}
      />,
    );
    await act(async () => {});
    expect([0, 1, 2, 3].map((i) => pageFace(screen.getByTestId(`media-tab-${i}`)))).toEqual(tabs);
    expect(pageFace(screen.getByTestId('media-retry'))).toBe(retry);
    // Selecting a tab keeps its face.
    await act(async () => screen.getByTestId('media-tab-1').click());
    expect(pageFace(screen.getByTestId('media-tab-1'))).toBe(tabs[1]);
  });
});
