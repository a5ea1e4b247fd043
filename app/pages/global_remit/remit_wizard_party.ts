/*
 * Turns a loosely keyed party record into the detail chips of the wizard's party card.
 * _partyMetaRows takes a fixed set of chips by role, formats the phone and the receiver's account
 * number, and drops the chips left without text.
 */
import type { PartyRecord } from './local_party_cache';
import {
  RECEIVER_ACCOUNT,
  RECEIVER_AREA,
  RECEIVER_BANK,
  RECEIVER_MOBILE,
  RECEIVER_ROUTING,
  SENDER_AREA,
  SENDER_EMAIL,
  SENDER_ID_NUMBER,
  SENDER_MOBILE,
  SENDER_NATIONALITY,
  type MetaIcon,
} from './party_book';
import { pickText } from './remit_wizard_state';

/** One detail chip of the wizard's party card. */
export interface RemitMetaRow {
  icon: MetaIcon;
  text: string;
}

/** An account number in groups of four, in full; only plain blanks are dropped first. */
export function fmtAccount(text: string): string {
  // Groups by position after the blanks are gone, so 12345 becomes 1234 5; the i > 0 test keeps a
  // space off the front.
  return [...text.replace(/ /g, '')].map((ch, i) => (i > 0 && i % 4 === 0 ? ` ${ch}` : ch)).join('');
}

function phone(party: PartyRecord, isSender: boolean): string {
  const number = pickText(party, isSender ? SENDER_MOBILE : RECEIVER_MOBILE);
  // The number decides whether there is a phone at all, so a lone area code gives no chip.
  if (number === '') return '';
  const area = pickText(party, isSender ? SENDER_AREA : RECEIVER_AREA);
  return area !== '' ? `+${area} ${number}` : number;
}

export function _partyMetaRows(party: PartyRecord, isSender: boolean): RemitMetaRow[] {
  const rows: [MetaIcon, string][] = isSender
    ? [
        ['globe', pickText(party, SENDER_NATIONALITY)],
        ['badge', pickText(party, SENDER_ID_NUMBER)],
        ['phone', phone(party, true)],
        ['mail', pickText(party, SENDER_EMAIL)],
      ]
    : [
        ['bank', pickText(party, RECEIVER_BANK)],
        ['card', fmtAccount(pickText(party, RECEIVER_ACCOUNT))],
        ['route', pickText(party, RECEIVER_ROUTING)],
        ['phone', phone(party, false)],
      ];
  // Empty text marks a missing value; fmtAccount keeps an empty account empty, so its chip goes
  // too.
  return rows.filter(([, text]) => text !== '').map(([icon, text]) => ({ icon, text }));
}
