import { NetworkData } from '../database/tables';

/** A network row of an "evm" chain at `rpcUrl`, as the Safe tests need one. */
export function testNetworkRow(rpcUrl: string, chainid: string): NetworkData {
  return new NetworkData({
    id: 1,
    rpcUrl,
    chainid,
    chainType: 'evm',
    name: 'VELK Chain',
    symbol: 'VELK',
    browserUrl: '',
    chainLogo: '',
    coinLogo: '',
    decimals: 18,
    isEdited: false,
    showStatus: 1,
    sort: 0,
    isDel: false,
    serverRpcs: '',
    source: 0,
    aliasName: '',
    usdPrice: 0,
    createdAt: 0,
    updatedAt: 0,
  });
}
