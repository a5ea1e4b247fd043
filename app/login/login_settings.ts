/** Settings of the login page that the deployment decides. */
export const LOGIN_SETTINGS = Object.freeze({
  /** The legal site; the documents live under `LEGAL_DOCUMENTS`. */
  legalSiteBaseUrl: 'https://legal.mervale.app',
  copyright: '© 2025 Mervale. All rights reserved.',
});

export const LEGAL_DOCUMENTS = Object.freeze({
  terms: '/legal/app/terms-of-service/',
  privacy: '/legal/app/privacy-policy/',
  riskDisclosure: '/legal/app/risk-disclosure/',
});

export type LegalDocument = keyof typeof LEGAL_DOCUMENTS;

export function legalDocumentUrl(document: LegalDocument, base: string = LOGIN_SETTINGS.legalSiteBaseUrl): string {
  return `${base.replace(/\/+$/, '')}${LEGAL_DOCUMENTS[document]}`;
}
