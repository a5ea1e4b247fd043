import { asMap, isRecord, ownValue } from '../json/readers';

/** The host's answer to a display capture: its stream and the track descriptions it names. */
export interface DisplayMediaAnswer {
  streamId: string;
  ownerTag: 'local';
  audioTracks: readonly unknown[];
  videoTracks: readonly unknown[];
}

/** Reads a display-capture answer; a bad one fails with the text that names what is wrong. */
export function displayMediaOf(answer: unknown): DisplayMediaAnswer {
  if (answer === null || answer === undefined) throw new Error('getDisplayMedia return null, something wrong');
  if (!isRecord(answer) && !(answer instanceof Map)) throw new Error('getDisplayMedia 返回格式错误');
  const map = asMap(answer);
  const error = ownValue(map, 'error');
  if (typeof error === 'string' && error !== '') throw new Error(`iOS 屏幕共享通道启动失败：${error}`);
  const streamId = ownValue(map, 'streamId');
  if (typeof streamId !== 'string' || streamId === '') throw new Error('getDisplayMedia 未返回有效的 streamId');
  const list = (key: string): readonly unknown[] => {
    const v = ownValue(map, key);
    return Array.isArray(v) ? v : [];
  };
  return { streamId, ownerTag: 'local', audioTracks: list('audioTracks'), videoTracks: list('videoTracks') };
}
