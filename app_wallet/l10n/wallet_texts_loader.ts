/** Loads the wallet's English and its list of text files (a chunk of their own) and turns them on. */
export const enableWalletTexts = (onLoadFailed: (e: unknown) => void): Promise<void> =>
  import('./wallet_text_files').then((m) => m.enableWalletTexts(), onLoadFailed);
