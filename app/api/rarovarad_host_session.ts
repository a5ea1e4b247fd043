import { MethodChannel } from '../../platform/host';
import { textOrNull } from '../../platform/json/readers';
import { tokenOf } from './api_service_session';

export const FINANCE_CHANNEL_NAME = 'com.noru.chat/finance';

export type FinancePreferenceType = 'bool' | 'string';

/**
 * The host's finance channel: the payment session's tokens, the login page, preferences and
 * the code scanner. Every call goes out once, without retries; a host without a handler or
 * one that reports an error makes the call fail, and each caller decides what that means.
 */
export class RarovaRadHostSession {
  readonly channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(FINANCE_CHANNEL_NAME)) {
    this.channel = channel;
  }

  /** The payment session token, or null when the host has none. */
  async getAuthToken(): Promise<string | null> {
    return tokenOf(await this.channel.invokeMethod('getAuthToken'));
  }

  async getRefreshToken(): Promise<string | null> {
    return tokenOf(await this.channel.invokeMethod('getRefreshToken'));
  }

  /** Has the host renew the session; the new session token, or null when renewal failed. */
  async refreshAuthToken(): Promise<string | null> {
    return tokenOf(await this.channel.invokeMethod('refreshAuthToken'));
  }

  /** Shows the host's login page; its answer means nothing. */
  async navigateToLogin(): Promise<void> {
    await this.channel.invokeMethod('navigateToLogin');
  }

  /** The stored value of that type, or `defaultValue` when nothing is stored. */
  getPreference(key: string, defaultValue: unknown, type: FinancePreferenceType): Promise<unknown> {
    return this.channel.invokeMethod('getPreference', { key, defaultValue, type });
  }

  /** Stores a preference; the host answers true on success. */
  savePreference(key: string, value: unknown, type: FinancePreferenceType): Promise<unknown> {
    return this.channel.invokeMethod('savePreference', { key, value, type });
  }

  /** The scanned text, or null when the user closed the scanner. */
  async openScanner(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('openScanner'));
  }
}
