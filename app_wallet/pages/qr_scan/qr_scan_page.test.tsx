// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemChrome } from '../../../platform/device/system_chrome';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { QRScanPage } from './qr_scan_page';
import type { QrScanDeps } from './qr_scan_state';

// Unmounts the rendered tree and puts the spied SystemChrome method back, so neither reaches the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A camera the user refuses. The error's name decides the outcome: NotAllowedError maps to
 * 'denied', while the message 'no' is not looked at.
 */
const refused: QrScanDeps = {
  openCamera: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
  decode: () => null,
};

describe('QRScanPage.show', () => {
  it('answers null without a wallet root, and null after the back arrow', async () => {
    // No wallet root is mounted yet, so show answers before it pushes a route.
    await expect(QRScanPage.show({ deps: refused })).resolves.toBeNull();
    vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation(() => {});
    const nav = mountWalletRoot('zh');
    let result!: Promise<string | null>;
    // The promise is kept instead of awaited, because it settles only when the route is closed
    // further down.
    act(() => {
      result = QRScanPage.show({ deps: refused });
    });
    expect(nav.routes.at(-1)?.settings.name).toBe('QRScanPage');
    // Lets the rejected openCamera promise reach the state, so the error view is drawn before it
    // is read.
    await act(async () => {});
    // The refusal shows the error view in its window; bar, back and torch stay.
    expect(screen.getByTestId('qr-scan-error').textContent).toBe('相机权限被拒绝');
    expect(screen.getByTestId('qr-scan-title').textContent).toBe('扫描二维码');
    fireEvent.click(screen.getByTestId('qr-scan-torch'));
    expect(screen.getByTestId('qr-scan-torch-icon').getAttribute('data-on')).toBe('true');
    fireEvent.click(screen.getByTestId('qr-scan-back'));
    await expect(result).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('asks for the light status icons of a black page', () => {
    const style = vi.spyOn(SystemChrome, 'setSystemUIOverlayStyle').mockImplementation(() => {});
    mountWalletRoot('en');
    // The void makes the callback return nothing, so act stays synchronous and does not wait for a
    // page that is never closed here.
    act(() => void QRScanPage.show({ deps: refused }));
    expect(style).toHaveBeenLastCalledWith(expect.objectContaining({ statusBarIconBrightness: 'light' }));
  });
});
