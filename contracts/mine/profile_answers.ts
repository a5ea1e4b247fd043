import { isRecord, ownValue, textOf, textOrNull } from '../../platform/json/readers';

/** An answer as the profile page's log lines print it: its JSON, else its text form. */
export function profileLogText(answer: unknown): string {
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

/** The profile the host keeps; a field absent or null is null, and the page keeps what it shows. */
export interface FullUserInfo {
  readonly uid: string | null;
  readonly nickname: string | null;
  readonly sex: string | null;
  readonly whatsUp: string | null;
  readonly userDesc: string | null;
  readonly avatarUrl: string | null;
}

/** `getFullUserInfo` on the mine channel: null when the answer is no map; `shown` is what the log prints. */
export interface FullUserAnswer {
  readonly info: FullUserInfo | null;
  readonly shown: string;
}

export function fullUserAnswerOf(answer: unknown): FullUserAnswer {
  return { info: fullUserInfoOf(answer), shown: profileLogText(answer) };
}

/** `getFullUserInfo` where no log prints the answer: null when it is no map. */
export function fullUserInfoOf(answer: unknown): FullUserInfo | null {
  if (!isRecord(answer)) return null;
  const text = (key: string) => textOrNull(ownValue(answer, key));
  return {
    uid: text('uid'),
    nickname: text('nickname'),
    sex: text('sex'),
    whatsUp: text('whatsUp'),
    userDesc: text('userDesc'),
    avatarUrl: text('avatarUrl'),
  };
}

/** `success` counts only as a map's boolean true. */
function succeeded(answer: unknown): answer is Record<string, unknown> {
  return isRecord(answer) && ownValue(answer, 'success') === true;
}

/** A profile text's save. */
export interface ProfileSaved {
  readonly saved: boolean;
  readonly shown: string;
}

export function profileSavedOf(answer: unknown): ProfileSaved {
  return { saved: succeeded(answer), shown: profileLogText(answer) };
}

/** An avatar upload: the new address ("" when the success names none), or null when refused. */
export interface AvatarUpload {
  readonly url: string | null;
  readonly shown: string;
}

export function avatarUploadOf(answer: unknown): AvatarUpload {
  const shown = profileLogText(answer);
  return { url: succeeded(answer) ? (textOrNull(ownValue(answer, 'avatarUrl')) ?? '') : null, shown };
}

/** The picked image's path: a non-empty text, or the first element of a list when it is one. */
export function pickedPathOf(answer: unknown): string | null {
  if (typeof answer === 'string') return answer !== '' ? answer : null;
  if (Array.isArray(answer) && answer.length > 0 && typeof answer[0] === 'string' && answer[0] !== '') return answer[0];
  return null;
}

/** Paths of a `pickImage` answer: nothing, a text or a list, each trimmed, empties dropped; null for any other answer. */
export function pickedPathListOf(answer: unknown): string[] | null {
  if (answer === null || answer === undefined) return [];
  if (Array.isArray(answer)) return answer.map((e) => textOf(e).trim()).filter((p) => p !== '');
  if (typeof answer !== 'string') return null;
  const one = answer.trim();
  return one === '' ? [] : [one];
}
