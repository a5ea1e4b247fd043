import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { keptLoad } from '../../../../platform/kept_load';
import { ChannelHostFiles } from '../../../../platform/storage/host_files';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { showSnackBar } from '../../../../platform/ui/overlays';
import type { UpdateDialogsPort } from '../../../widgets/mine/update_dialog_model';
import { MineUpdateController } from './mine_update_controller';

// The dialogs (and the texts they draw with) load on the user's first check, not with the home.
const dialogsModule = keptLoad(() => import('../../../widgets/mine/update_check_dialogs'));

/** The engine's update controller: the mine channel, the host's files, the dialogs on `navigator`. */
export function engineMineUpdateController(
  navigator: NavigatorState,
  onChanged: () => void,
  isShown: () => boolean,
): MineUpdateController {
  const mine = new HostChannel(HostChannels.mine);
  let dialogs: UpdateDialogsPort | null = null;
  // The controller loads them before it shows any dialog.
  const loaded = (): UpdateDialogsPort => {
    if (dialogs === null) throw new Error('update dialogs used before they loaded');
    return dialogs;
  };
  return new MineUpdateController({
    host: {
      checkForUpdate: () => mine.invokeMethod('checkForUpdate'),
      installDownloadedApk: (a) => mine.invokeMethod('installDownloadedApk', a),
      doAppUpdate: (a) => mine.invokeMethod('doAppUpdate', a),
    },
    files: new ChannelHostFiles(),
    dialogs: {
      showChecking: () => loaded().showChecking(),
      showNeedUpdate: (a) => loaded().showNeedUpdate(a),
      showAlreadyLatest: (a) => loaded().showAlreadyLatest(a),
      showFailed: (m) => loaded().showFailed(m),
      showDownload: (model, onAction, onClosed) => loaded().showDownload(model, onAction, onClosed),
    },
    loadDialogs: async () => void (dialogs ??= (await dialogsModule()).updateDialogsOn(navigator)),
    snack: (text, duration) => void showSnackBar({ content: text, duration }),
    isShown,
    onChanged,
  });
}
