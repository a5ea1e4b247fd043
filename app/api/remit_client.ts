import { asMap, readFirst, readText, type JsonMap } from '../../platform/json/readers';
import { paymentAnswerMessage } from './payment_answer';
import { paymentData, paymentSucceeded } from './payment_success';
import { decodeUserInfo, type UserInfo } from './payment_decoders';
import type { PaymentWire } from './rarovarad_api_service';
import {
  bankCitiesOf,
  decodeCorridors,
  decodePartyHistory,
  decodeRemitAck,
  decodeRemitCompliance,
  decodeRemitOrder,
  decodeRemitRate,
  remitOkData,
  type RemitComplianceRecord,
  type RemitCorridor,
  type RemitOrderDetail,
  type RemitOrderOutcome,
  type RemitRate,
} from './remit_decoders';

/**
 * The remittance calls of the payment client with their answers decoded, so the wizard and the
 * party pages never see an answer: each takes just the raw call it needs, and a refusal is the
 * call's "none" (null or an empty list) as the pages have always treated it. A failed request
 * still throws.
 */
// Any answer will do: the decoders judge it.
type Calls<K extends RemitCall> = { [M in K]: (...args: Parameters<PaymentWire[M]>) => Promise<unknown> };
type RemitCall =
  | 'getUserInfo'
  | 'getAvailableCurrencies'
  | 'getTransferFields'
  | 'getExchangeRate'
  | 'getBankCities'
  | 'getTransactionPartiesHistory'
  | 'createTransaction'
  | 'checkTransactionCompliance'
  | 'uploadGlobalTransferFile'
  | 'submitComplianceRfi';

/** The signed-in user's record; null when refused. */
export async function remitUser(api: Calls<'getUserInfo'>): Promise<UserInfo | null> {
  const user = decodeUserInfo(await api.getUserInfo());
  return user.ok ? user.value : null;
}

export async function remitCorridors(api: Calls<'getAvailableCurrencies'>): Promise<RemitCorridor[] | null> {
  return decodeCorridors(await api.getAvailableCurrencies());
}

/**
 * The corridor's transfer-field schema, handed to the schema readers of the remittance pages: a
 * map keyed by the corridor's own field names. Null when refused.
 */
export async function remitFieldSchema(
  api: Calls<'getTransferFields'>,
  corridor: { payoutCurrency: string; transferType: string; payoutMethod: string; language: string },
): Promise<JsonMap | null> {
  const data = remitOkData(
    await api.getTransferFields(
      corridor.payoutCurrency,
      corridor.transferType,
      corridor.payoutMethod,
      corridor.language,
    ),
  );
  return data === undefined ? null : asMap(data);
}

export async function remitRate(
  api: Calls<'getExchangeRate'>,
  payoutCurrency: string,
  transferTypeId: string,
  payoutMethodId: string,
): Promise<RemitRate | null> {
  return decodeRemitRate(await api.getExchangeRate(payoutCurrency, transferTypeId, payoutMethodId));
}

/** The region's city options; null when refused. */
export async function remitBankCities(
  api: Calls<'getBankCities'>,
  payoutCurrency: string,
  stateCode: string,
): Promise<unknown[] | null> {
  return bankCitiesOf(await api.getBankCities(payoutCurrency, stateCode));
}

/** The user's parties of the corridor, each a map keyed by the corridor's field names; none when refused. */
export async function remitPartyHistory(
  api: Calls<'getTransactionPartiesHistory'>,
  payoutCurrency: string,
  transferTypeId: string,
  payoutMethodId: string,
  role: string,
): Promise<JsonMap[]> {
  return decodePartyHistory(
    await api.getTransactionPartiesHistory(payoutCurrency, transferTypeId, payoutMethodId, role),
  );
}

export async function placeRemitOrder(api: Calls<'createTransaction'>, order: JsonMap): Promise<RemitOrderOutcome> {
  const ack = decodeRemitAck(await api.createTransaction(order));
  return ack.ok ? { placed: true } : { placed: false, reason: ack.msg };
}

/** An order's record; null when refused or when the success carries no `data` (a `data` that is no map is an order of defaults). */
export async function remitOrderDetail(
  api: { getTransactionDetail(orderNo: string): Promise<unknown> },
  orderNo: string,
): Promise<RemitOrderDetail | null> {
  const data = remitOkData(await api.getTransactionDetail(orderNo));
  return data === undefined ? null : decodeRemitOrder(data);
}

/** The compliance call's record as a map; null when refused or when the success carries no `data`. */
async function complianceMap(api: Calls<'checkTransactionCompliance'>, orderNo: string): Promise<JsonMap | null> {
  const data = remitOkData(await api.checkTransactionCompliance(orderNo));
  return data === undefined ? null : asMap(data);
}

/** An order's compliance record (its `resp`); null when refused or when the success carries no `data`. */
export async function remitCompliance(
  api: Calls<'checkTransactionCompliance'>,
  orderNo: string,
): Promise<RemitComplianceRecord | null> {
  const record = await complianceMap(api, orderNo);
  return record === null ? null : decodeRemitCompliance(record);
}

/** The requested documents of an order's compliance record, as sent; null when none were received. */
export async function remitRfiList(
  api: Calls<'checkTransactionCompliance'>,
  orderNo: string,
): Promise<unknown[] | null> {
  const record = await complianceMap(api, orderNo);
  const list = record === null ? undefined : readFirst(record, 'rfiInfos', 'rfi_infos');
  return Array.isArray(list) ? list : null;
}

/** The stored file's id of an upload's `data`: `id`, else `file_id`, else `fileId`; "" when none. */
export function uploadedFileId(data: unknown): string {
  return readText(asMap(data), 'id', 'file_id', 'fileId');
}

/** Done, or refused with the back end's wording (`msg`, else `message`) when it gave one. */
export type RemitStep<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string | null };

/** A compliance document's upload: the stored file's id; a success without `data` is refused. */
export async function uploadRemitFile(
  api: Calls<'uploadGlobalTransferFile'>,
  localPath: string,
): Promise<RemitStep<string>> {
  const answer = await api.uploadGlobalTransferFile(localPath);
  const uploaded = paymentData(answer);
  return uploaded.ok
    ? { ok: true, value: uploadedFileId(uploaded.data) }
    : { ok: false, reason: paymentAnswerMessage(answer as JsonMap) };
}

export async function submitRemitRfi(
  api: Calls<'submitComplianceRfi'>,
  orderNo: string,
  rfiInfos: unknown[],
): Promise<RemitStep<void>> {
  const answer = await api.submitComplianceRfi(orderNo, rfiInfos);
  return paymentSucceeded(answer)
    ? { ok: true, value: undefined }
    : { ok: false, reason: paymentAnswerMessage(answer as JsonMap) };
}
