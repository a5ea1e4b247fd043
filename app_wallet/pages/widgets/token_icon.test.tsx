// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TokenData } from '../../core/database/tables';
import { AddressBalanceTokenIcon } from './token_icon';

/**
 * The promise never settles, so a network image stays in its loading state for the whole test. The
 * mock takes the URL as its argument so that tests can read from its calls which images were asked
 * for.
 */
const fetches = vi.fn((_url: string) => new Promise(() => {}));
beforeEach(() => {
  // Network images never arrive here; the views show their stand-ins.
  fetches.mockClear();
  // A Request is reduced to its URL and anything else to its string form, so the recorded calls
  // can be compared as plain text.
  vi.stubGlobal('fetch', (input: unknown) => fetches(String(input instanceof Request ? input.url : input)));
});
// The views are unmounted while fetch is still stubbed; the real one comes back only afterwards.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The mixed-case spelling matters: it is the exact key of the bundled icon table, and a test below
 * lower-cases it to miss that table.
 */
const USDT = '0x55d398326f99059fF775485246999027B3197955';

describe('AddressBalanceTokenIcon', () => {
  it('shows the built-in chain image without a lookup', () => {
    const lookup = vi.fn();
    const { container } = render(
      <AddressBalanceTokenIcon
        chainType="evm"
        chainid="1"
        tokenAddress="native"
        symbol="ETH"
        size={32}
        lookup={lookup}
      />,
    );
    // The image must be there right after the first render, with no waiting, since a built-in one
    // needs neither a lookup nor a download.
    expect(container.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/icons/chain/eth.png');
    expect(lookup).not.toHaveBeenCalled();
  });

  // The first two rows have bundled images. Chain 999 has none, so what is checked there is the
  // default shown while the server request is pending.
  it.each([
    ['a chain', '56', 'native'],
    ['a token', '56', USDT],
    ['the unknown chain', '999', 'native'],
  ])("draws %s from a mark shipped in the code, round and of the slot's size", (_name, chainid, tokenAddress) => {
    const { container } = render(
      <AddressBalanceTokenIcon
        chainType="evm"
        chainid={chainid}
        tokenAddress={tokenAddress}
        symbol="X"
        size={36}
        lookup={async () => null}
      />,
    );
    const img = container.querySelector('img');
    if (chainid === '999') expect(fetches).toHaveBeenCalled(); // the icon server is asked; the default shows meanwhile
    // The default is picked by its asset path for chain 999, so the check cannot land on another
    // image in the view.
    const shown =
      chainid === '999' ? container.querySelector('[data-asset="assets/icons/chain/unknown_chain.png"]') : img;
    // A data URL means that the mark comes with the code and needs no request of its own.
    expect(shown?.getAttribute('src')).toMatch(/^data:image\/svg\+xml;/);
    expect([(shown as HTMLElement).style.width, (shown as HTMLElement).style.borderRadius]).toEqual(['36px', '50%']);
  });

  // An odd size shows that halving it for the radius and doubling it again loses nothing: 43
  // becomes 21.5 and then 43 once more.
  it("gives an unknown token a letter tile of the slot's size", async () => {
    render(
      <AddressBalanceTokenIcon
        chainType="evm"
        chainid="56"
        tokenAddress="0xdef"
        symbol="zed"
        size={43}
        lookup={async () => null}
      />,
    );
    const tile = screen.getByTestId('letter-avatar');
    expect([tile.textContent, tile.style.width, tile.style.height]).toEqual(['Z', '43px', '43px']);
  });

  // The lower-case address matches no bundled icon, so the stored logo is the only way to this
  // image address.
  it('gives a lower-case USDT address the stored logo, looked up once', async () => {
    const lookup = vi.fn(async () => ({ coinLogo: 'https://logo.example/usdt.png' }) as TokenData);
    render(
      <AddressBalanceTokenIcon
        chainType="evm"
        chainid="56"
        tokenAddress={USDT.toLowerCase()}
        symbol="USDT"
        size={32}
        lookup={lookup}
      />,
    );
    // The logo arrives after the first render: the lookup resolves, the state changes, and only
    // then does the view ask for the image.
    await waitFor(() => expect(fetches.mock.calls.map((c) => c[0])).toContain('https://logo.example/usdt.png'));
    // Storing the logo renders the component again, and that must not start a second lookup.
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('evm', '56', USDT.toLowerCase());
  });

  it('shows the letter avatar for a token without a row', async () => {
    const lookup = vi.fn(async () => null);
    render(
      <AddressBalanceTokenIcon
        chainType="evm"
        chainid="56"
        tokenAddress="0xabc"
        symbol="dog"
        size={32}
        lookup={lookup}
      />,
    );
    // The lookup runs in an effect and answers with null, which leaves the logo empty and the
    // letter in place.
    await waitFor(() => expect(lookup).toHaveBeenCalled());
    expect(screen.getByTestId('letter-avatar').textContent).toBe('D');
  });

  // The rejection has to be handled inside the component; unhandled, it would be reported by
  // Vitest as an error of the run.
  it('survives a failing lookup with the view’s own fallback', async () => {
    render(
      <AddressBalanceTokenIcon
        chainType="evm"
        chainid="999"
        tokenAddress="0xabc"
        symbol=""
        size={24}
        lookup={() => Promise.reject(new Error('db'))}
      />,
    );
    // The empty symbol becomes a space on its way to the avatar, hence a blank and not "?".
    expect(screen.getByTestId('letter-avatar').textContent).toBe(' ');
  });
});
