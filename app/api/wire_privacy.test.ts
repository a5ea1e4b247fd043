import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// The clients' wire requests are private (the compiler refuses `client.getUserInfo()`), but a
// bracket access or a cast to the wire's type would still reach them. Outside app/api only the
// decoded methods may be called, so screens and states never see an answer's `code` or `msg`.

const ROOT = join(import.meta.dirname, '..', '..');
const CLIENTS = ['app/api/rarovarad_api_service.ts', 'app/api/api_service.ts'];

function wireNames(file: string, wire: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8');
  const body = text.slice(text.indexOf(`export interface ${wire} {`));
  return [...body.slice(0, body.indexOf('\n}')).matchAll(/^ {2}(\w+): /gm)].map((m) => m[1]!);
}

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/test_support/.test(f))
    .map((f) => join(dir, f));
}

/** The places in `text` that reach a wire request. */
function wireReaches(text: string, names: readonly string[]): string[] {
  const named = new RegExp(
    `\\[\\s*['"\`](${names.join('|')})['"\`]\\s*\\]|\\b(PaymentWire|ShopWire|paymentWire|shopWire)\\b`,
    'g',
  );
  return [...text.matchAll(named)].map((m) => m[0]);
}

describe('wire requests stay inside the clients', () => {
  const names = [...wireNames(CLIENTS[0]!, 'PaymentWire'), ...wireNames(CLIENTS[1]!, 'ShopWire')];

  it('knows every wire request of both clients', () => {
    expect(names).toEqual(
      expect.arrayContaining([
        'getUserInfo',
        'getTransactionList',
        'getWalletImportInfo',
        'getOrderDetails',
        'createRarovaRadPayment',
      ]),
    );
    expect(names.length).toBeGreaterThan(60);
  });

  it('finds a bracket access and a cast to the wire, not a decoded call', () => {
    expect(wireReaches(`client['getUserInfo']();`, names)).toEqual([`['getUserInfo']`]);
    expect(wireReaches('(client as unknown as PaymentWire).getCityData("HK")', names)).toEqual(['PaymentWire']);
    expect(wireReaches('await client.userInfo(); state["userInfo"]', names)).toEqual([]);
  });

  it('no page, state or service outside app/api reaches one', () => {
    const files = [...sources('app'), ...sources('app_wallet')].filter((f) => !f.startsWith(join('app', 'api') + sep));
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((f) =>
      wireReaches(readFileSync(join(ROOT, f), 'utf8'), names).map((hit) => `${f}: ${hit}`),
    );
    expect(found).toEqual([]);
  });
});
