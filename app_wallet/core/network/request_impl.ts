import { isRecord } from '../../../platform/json/readers';
import { ConfigService } from '../services/config_service';
import { StorageImpl } from '../services/impl/storage_impl';
import { deviceSignInKey, toBase64 } from './device_sign_in_key';
import { noticeIfOffline } from './offline';
import { Request } from './request';
import { WalletApiTokenStore } from './wallet_api_token';

/** The settings store of the registered configuration service, else the engine's. */
export function walletSettings(): Promise<StorageImpl> {
  const registered = ConfigService.registered;
  return registered ? Promise.resolve(registered.storage) : StorageImpl.init();
}

/** A client of the wallet service, signed in with the device's own token. */
export class RequestImlp extends Request {
  protected readonly tokenStore = new WalletApiTokenStore(walletSettings);

  getCurrentToken(): Promise<string | null> {
    return this.tokenStore.read();
  }

  /** Signs the device in again; the token is kept until a 401 asks for a new one. */
  async refreshToken(): Promise<string | null> {
    const token = await new SystemAuthService().login();
    if (token !== null) await this.tokenStore.save(token);
    return token;
  }
}

export const NONCE_PATH = '/system/v1/auth/nonce';
export const LOGIN_PATH = '/system/v1/auth/login';

/** The text the device signs: nonce, device id, name, data and public key, joined by "_". */
export function deviceSignInText(nonce: string, deviceId: string, publicKeyB64: string): string {
  return [nonce, deviceId, '', '', publicKeyB64].join('_');
}

/** The device sign-in: an Ed25519 signature over the service's nonce. */
export class SystemAuthService extends RequestImlp {
  /** A 401 on the sign-in's own requests must not start another sign-in. */
  override async refreshToken(): Promise<string | null> {
    return null;
  }

  /** The wallet service token, or null on any failure. */
  async login(): Promise<string | null> {
    try {
      const key = await deviceSignInKey();
      const publicKey = toBase64(key.publicKey);
      const nonce = await this._getNonce();
      if (nonce === null) return null;
      const deviceId = (await walletSettings()).readDbUuid();
      const signature = toBase64(key.sign(new TextEncoder().encode(deviceSignInText(nonce, deviceId, publicKey))));
      const answer = await this.send('post', LOGIN_PATH, null, {
        body: {
          nonce,
          deviceId,
          name: '',
          dataBs64: '',
          publicKey,
          signature,
          signType: 'ed25519',
          platform: 'android',
        },
      });
      return isRecord(answer) && typeof answer.token === 'string' && answer.token !== '' ? answer.token : null;
    } catch (e) {
      // The failure may carry the answer; the sign-in's texts stay out of the log.
      noticeIfOffline(e);
      return null;
    }
  }

  async _getNonce(): Promise<string | null> {
    try {
      const answer = await this.send('get', NONCE_PATH);
      return isRecord(answer) && typeof answer.nonce === 'string' && answer.nonce !== '' ? answer.nonce : null;
    } catch (e) {
      noticeIfOffline(e);
      return null;
    }
  }
}
