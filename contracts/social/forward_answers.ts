import { AppError } from '../../platform/errors/app_error';
import { isRecord, isTruthyFlag, ownValue, textOf } from '../../platform/json/readers';
import { readRecordList } from './social_list_answers';

/** One forward target of any tab; built once and never changed. */
export interface ForwardContact {
  id: string;
  name: string;
  remark: string | null;
  avatarUrl: string;
  isGroup: boolean;
}

/** The group flag given, or else read from the map by the boolean true only. */
export function contactFromMap(map: object, isGroup?: boolean): ForwardContact {
  const remark = ownValue(map, 'remark');
  return {
    id: textOf(ownValue(map, 'id')),
    name: textOf(ownValue(map, 'name')),
    remark: remark === null || remark === undefined ? null : textOf(remark),
    avatarUrl: textOf(ownValue(map, 'avatarUrl')),
    isGroup: isGroup ?? ownValue(map, 'isGroup') === true,
  };
}

export interface ForwardLists {
  recent: ForwardContact[];
  friends: ForwardContact[];
  groups: ForwardContact[];
}

/** The three lists of a host answer, read together: null is three empty lists; anything malformed is refused. */
export function readForwardLists(answer: unknown): ForwardLists {
  return {
    recent: readRecordList(answer, 'recentChats').map((m) => contactFromMap(m)),
    friends: readRecordList(answer, 'friends').map((m) => contactFromMap(m, false)),
    groups: readRecordList(answer, 'groups').map((m) => contactFromMap(m, true)),
  };
}

/**
 * `getFriendsAndGroups`. The refusal is handed over, not thrown, so the page still logs an empty
 * answer first and drops any answer once it is gone.
 */
export interface ForwardListsAnswer {
  readonly lists: ForwardLists | AppError;
  /** The host sent nothing (the lists are then empty). */
  readonly none: boolean;
  /** The answer as the page's "empty" line prints it; only asked for when printed. */
  shown(): string;
}

export function forwardListsOf(answer: unknown): ForwardListsAnswer {
  let lists: ForwardLists | AppError;
  try {
    lists = readForwardLists(answer);
  } catch (e) {
    if (!(e instanceof AppError)) throw e;
    lists = e;
  }
  // Lazy: String() of a map with an own "toString" key throws, and only where it is printed.
  return {
    lists,
    none: answer === null || answer === undefined,
    shown: () => (answer === undefined ? 'null' : String(answer)),
  };
}

/** `getForwardTargetMode`: the share flag of a map (null when the answer is no map), and the answer as JSON for the log. */
export interface ForwardMode {
  readonly systemShareMode: boolean | null;
  readonly shown: string;
}

export function forwardModeOf(answer: unknown): ForwardMode {
  return {
    systemShareMode: isRecord(answer) ? isTruthyFlag(ownValue(answer, 'systemShareMode')) : null,
    shown: JSON.stringify(answer ?? null),
  };
}
