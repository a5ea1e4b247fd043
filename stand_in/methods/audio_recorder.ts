import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import type { HostState } from '../host_state';
import { argMap, type HostMethodFamily } from '../host_methods';
import { VOICE_RECORDING_PATH } from '../picked_image_paths';
import { pickedImageUrl } from './image_picker';

/** The phone's recorder: whether it runs, and the levels it plays in turn (dBFS). */
export interface RecorderHost {
  recording: boolean;
  path: string;
  levels: number[];
  next: number;
}

const recorders = new WeakMap<HostState, RecorderHost>();

export function recorderHostOf(state: HostState): RecorderHost {
  let r = recorders.get(state);
  if (!r) recorders.set(state, (r = { recording: false, path: '', levels: [-30], next: 0 }));
  return r;
}

/**
 * The microphone recorder: `start` remembers the path, `getAmplitude` plays the levels in turn
 * (tests script others with `standIn.script`), and `stop` answers the committed 3 s .m4a.
 */
export const installAudioRecorderMethods: HostMethodFamily = (registry) => {
  const C = HostChannels.audioRecorder;
  registry.register(C, 'start', (args, ctx) => {
    const path = argMap(args, 'start').path;
    if (typeof path !== 'string' || path === '')
      throw new PlatformException('bad_args', 'start expects "path" as a string');
    Object.assign(recorderHostOf(ctx.state), { recording: true, path, next: 0 });
    ctx.log(`[StandIn] recorder started into ${path}`);
    return null;
  });
  registry.register(C, 'getAmplitude', (_args, ctx) => {
    const r = recorderHostOf(ctx.state);
    const current = r.recording ? r.levels[r.next++ % r.levels.length] : -160;
    return { current };
  });
  registry.register(C, 'stop', (_args, ctx) => {
    const r = recorderHostOf(ctx.state);
    if (!r.recording) return null;
    r.recording = false;
    return pickedImageUrl(VOICE_RECORDING_PATH);
  });
  registry.register(C, 'dispose', (_args, ctx) => {
    recorderHostOf(ctx.state).recording = false;
    return null;
  });
};
