/** A DApp as the launcher opens it. */
export interface DappInfo {
  readonly id: string;
  readonly clientId: string;
  readonly type: string;
  readonly name: string;
  readonly homeUrl: string;
  readonly categoryId: number;
  readonly sortOrder: number;
  readonly featured: boolean;
  readonly scopes: readonly string[];
  readonly renderType: string;
  readonly capabilities: readonly string[];
  readonly icon: string | null;
  readonly cover: string | null;
  readonly description: string | null;
  readonly moduleRoute: string | null;
}

/**
 * Opens a DApp in the host's DApp web container after its Web3 entry confirmation, and reports
 * its own failures. Until the DApp center lands the engine's launcher only logs what it was
 * asked to open.
 */
export interface DappLauncher {
  open(context: unknown, dapp: DappInfo): Promise<void>;
}

let _launcher: DappLauncher = {
  open: async (_context, dapp) => {
    console.info(`【DappLauncher】open ${dapp.id} ${dapp.homeUrl}`);
  },
};

export function dappLauncher(): DappLauncher {
  return _launcher;
}

/** Replaces the engine's launcher (the DApp center, or a harness). */
export function setDappLauncher(launcher: DappLauncher): void {
  _launcher = launcher;
}
