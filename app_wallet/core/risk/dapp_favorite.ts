import { AppDatabase } from '../database/database';
import { Value } from '../database/schema_kit';
import { DappInfoCompanion, type DappInfoData } from '../database/tables';
import { WalletServices } from '../services/service_registry';
import { parseUri } from './uri';

function hostOf(url: string): string {
  return parseUri(url.trim())?.host.trim() ?? '';
}

/** A display name guessed from a URL: the second-to-last "."-part after the scheme (the path takes part). */
export function getMiddleText(url: string): string {
  if (url === '') return '';
  const parts = url.replace(/https?:\/\//g, '').split('.');
  return parts.length >= 2 ? parts[parts.length - 2]! : '';
}

/** The stored row for a URL: an exact favourite, else a favourite on the host, else the exact row, else the first on the host. */
export function pickStored(rows: readonly DappInfoData[], url: string): DappInfoData | null {
  const host = hostOf(url);
  if (host === '') return null;
  const candidates = rows.filter((r) => hostOf(r.url) === host);
  if (candidates.length === 0) return null;
  const exact = candidates.filter((r) => r.url === url);
  if (exact[0]?.isFavorite === true) return exact[0];
  return candidates.find((r) => r.isFavorite === true) ?? exact[0] ?? candidates[0]!;
}

export function applyStoredFavorite(dapp: DappInfoData, picked: DappInfoData | null): DappInfoData {
  if (!picked || (picked.isFavorite ?? false) === (dapp.isFavorite ?? false)) return dapp;
  return dapp.copyWith({ isFavorite: Value.of(picked.isFavorite) });
}

export interface DappFavoriteDeps {
  /** Starts the wallet's services in an engine where the wallet has not started; ends when the database is registered. */
  openDatabase: () => Promise<void>;
  now?: () => number;
}

function registeredDatabase(): AppDatabase | null {
  return WalletServices.find(AppDatabase);
}

/** The favourite marks of DApps in the wallet database. */
export class DappFavorite {
  private _opening: Promise<void> | null = null;

  constructor(private readonly deps: DappFavoriteDeps) {}

  /** One opening shared by every caller while it runs. */
  ensureDatabase(): Promise<void> {
    if (registeredDatabase()) return Promise.resolve();
    if (!this._opening) {
      const opening = this.deps.openDatabase().then(() => {
        if (!registeredDatabase()) throw new Error('AppDatabase not registered');
      });
      this._opening = opening;
      const clear = () => {
        if (this._opening === opening) this._opening = null;
      };
      opening.then(clear, clear);
    }
    return this._opening;
  }

  private async _loadRows(): Promise<DappInfoData[] | null> {
    try {
      return (await registeredDatabase()?.findAllDapps().get()) ?? null;
    } catch {
      return null;
    }
  }

  async mergeForPrompt(dapp: DappInfoData | null, url: string): Promise<DappInfoData | null> {
    try {
      await this.ensureDatabase();
    } catch {
      // Without the database the row is shown as given.
    }
    const rows = await this._loadRows();
    if (!rows) return dapp;
    let picked = pickStored(rows, dapp?.url ?? url);
    if (!picked && dapp && dapp.url !== url) picked = pickStored(rows, url);
    return dapp ? applyStoredFavorite(dapp, picked) : picked;
  }

  async persist(favorite: boolean, dapp: DappInfoData | null, url: string): Promise<void> {
    const target = url.trim();
    if (target === '') throw new Error('empty dapp url');
    await this.ensureDatabase();
    const db = registeredDatabase();
    if (!db) throw new Error('AppDatabase not registered');
    const host = hostOf(target);
    let changed = 0;
    for (const row of await db.findAllDapps().get()) {
      if (row.url === target || (host !== '' && hostOf(row.url) === host))
        changed += await db.updateDapp(favorite, row.url);
    }
    if (changed > 0 || !favorite) return;
    const now = (this.deps.now ?? Date.now)();
    const name = dapp?.name.trim() || host || target;
    const ok = await db.batchInsertUpdateDappDatas([
      DappInfoCompanion.insert({
        url: target,
        name,
        logo: dapp?.logo ?? '',
        describe: dapp?.describe ?? '',
        category: dapp?.category ?? '',
        createdAt: dapp?.createdAt ?? now,
        updatedAt: now,
        isFavorite: true,
      }),
    ]);
    if (!ok) throw new Error('insert dapp favorite failed');
  }
}
