import { AppError } from '../../../platform/errors/app_error';

/** Deployment data of the market-signal provider: what error texts hide, and its coin images. */
export const TESSIVO_PROVIDER = {
  brandWord: 'tessivo',
  domain: 'tessivo.io',
  imageHost: 'https://static.tessivo.io',
} as const;

/** The provider's static image of a coin, or "" without an id. */
export function tessivoCoinImageUrl(tqTokenId: string): string {
  const id = tqTokenId.trim();
  return id === '' ? '' : `${TESSIVO_PROVIDER.imageHost}/tessivo/cmc/coins/${id}.png`;
}

/** The signal lists the home's shortcuts open. */
export enum AiSignalListKind {
  opportunity = 'opportunity',
  bullish = 'bullish',
  bearish = 'bearish',
}

/** A failure the service reported in its own words. */
export class TessivoApiException extends AppError {
  constructor(message: string) {
    super('server', { details: message });
    this.name = 'TessivoApiException';
  }
  override toString(): string {
    return this.message;
  }
}
