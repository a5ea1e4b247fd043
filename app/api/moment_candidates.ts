import { ownValue, textOf } from '../../platform/json/readers';

/** A friend the visibility sheet offers. */
export interface VisibilityCandidate {
  userUid: string;
  displayName: string;
  avatarFileName: string;
}

/** A candidate as the back end sent it: texts, a missing name showing the id. */
export function readCandidate(raw: object): VisibilityCandidate {
  const uid = textOf(ownValue(raw, 'userUid'));
  const name = ownValue(raw, 'displayName');
  return {
    userUid: uid,
    displayName: name === undefined || name === null ? uid : textOf(name),
    avatarFileName: textOf(ownValue(raw, 'avatarFileName')),
  };
}
