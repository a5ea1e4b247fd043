import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { ChannelHostFiles } from '../../../../platform/storage/host_files';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { showSnackBar } from '../../../../platform/ui/overlays';
import { updateDialogsOn } from '../../../widgets/mine/update_check_dialogs';
import { MineUpdateController } from './mine_update_controller';

/** The engine's update controller: the mine channel, the host's files, the dialogs on `navigator`. */
export function engineMineUpdateController(navigator: NavigatorState, onChanged: () => void, isShown: () => boolean): MineUpdateController {
  const mine = new HostChannel(HostChannels.mine);
  return new MineUpdateController({
    host: {
      checkForUpdate: () => mine.invokeMethod('checkForUpdate'),
      installDownloadedApk: (a) => mine.invokeMethod('installDownloadedApk', a),
      doAppUpdate: (a) => mine.invokeMethod('doAppUpdate', a),
    },
    files: new ChannelHostFiles(),
    dialogs: updateDialogsOn(navigator),
    snack: (text, duration) => void showSnackBar({ content: text, duration }),
    isShown,
    onChanged,
  });
}
