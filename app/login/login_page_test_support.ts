import { vi } from 'vitest';
import {
  authCapabilitiesResult,
  belmoraBindReferralResult,
  belmoraLoginSuccess,
  belmoraSendCodeResult,
  type AuthCapabilitiesResult,
} from '../api/belmora_api_service';
import type { LoginPageDeps } from './login_page_state';
import { paymentClientOver } from '../api/payment_test_support';

/** Offers RarovaRad sign-in only. */
export const RAROVARAD_ONLY_CAPABILITIES = authCapabilitiesResult({
  reachable: true,
  rarovaRadLoginEnabled: true,
  belmoraLoginEnabled: false,
});

/** Login deps that never leave the process: every back end answers at once, with success. */
export function fakeLoginDeps(overrides: Partial<LoginPageDeps> = {}) {
  // Left without a type annotation so that the mocks keep their own types and tests can inspect
  // calls or change replies.
  const deps = {
    // The client's own decoding over its wire answers.
    rarovaRad: paymentClientOver({
      getEmailCode: vi.fn(
        async (_email: string, _event: string) => ({ code: 200, msg: '验证码已发送' }) as Record<string, unknown>,
      ),
      loginWithEmailCode: vi.fn(
        async (_args: { captcha: string; email: string; inviteCode?: string | null }) =>
          ({ code: 200, data: { token: 'a.b.c', refresh_token: 'rt' } }) as Record<string, unknown>,
      ),
    }),
    belmora: {
      sendEmailCode: vi.fn(async () => belmoraSendCodeResult(true, null, 60)),
      loginWithEmailCode: vi.fn(async () => belmoraLoginSuccess('acc.ess.tok', 'ref', { userId: 'u1' })),
      bindReferral: vi.fn(async () => belmoraBindReferralResult({ ok: true })),
      probeEmailLoginSupported: vi.fn(async (): Promise<boolean | null> => true),
      prewarmAuthHost: vi.fn(async () => {}),
    },
    resolveDeviceId: vi.fn(async () => 'dev-1'),
    readClientVersionCode: vi.fn(async () => '100'),
    fetchAuthCapabilities: vi.fn(async (): Promise<AuthCapabilitiesResult> => RAROVARAD_ONLY_CAPABILITIES),
    showMessage: vi.fn((_text: string, _isSuccess: boolean) => {}),
    haptic: vi.fn(),
    afterFirstFrame: vi.fn(async () => {}),
  };
  // The merge is shallow: overriding `belmora` replaces the whole group, so the override must
  // bring every function the test reaches. The cast keeps the default mock types even for replaced
  // members.
  return Object.assign(deps, overrides) as typeof deps;
}
