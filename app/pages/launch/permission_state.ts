import { launchPageColors } from '../../../platform/ui/start_screen_colors';
import { ViewState } from '../../../platform/ui/view_state';
import { engineLaunchScreenDeps, type LaunchScreenDeps } from './haptics';
import type { LaunchIconName } from './launch_icons';

export interface PermissionPageProps {
  /** The engine's haptics when absent. */
  deps?: LaunchScreenDeps;
  onAgree: () => void;
  onDisagree: () => void;
}

export interface PermissionItem {
  readonly icon: LaunchIconName;
  readonly title: string;
  readonly description: string;
  /** As 0xAARRGGBB. */
  readonly color: number;
}

/** What the app asks for and why; the notice reads the same in every language. */
export const PERMISSION_ITEMS: readonly PermissionItem[] = [
  {
    icon: 'photoLibrary',
    title: '照片和视频权限',
    description: '用于图片/短视频消息、视频聊天',
    color: launchPageColors.blueArgb,
  },
  {
    icon: 'camera',
    title: '相机权限',
    description: '用于图片消息、视频聊天、修改头像',
    color: launchPageColors.emeraldArgb,
  },
  {
    icon: 'musicNote',
    title: '音乐和音频权限',
    description: '用于语音消息、语音聊天',
    color: launchPageColors.amberArgb,
  },
  { icon: 'bell', title: '发送通知权限', description: '用于接收后台聊天消息推送', color: launchPageColors.pinkArgb },
  { icon: 'folder', title: '存储权限', description: '用于文件消息', color: launchPageColors.violetArgb },
];

/** The permission notice's logic: its list, and agree or not now, each with its tap. */
export class PermissionPageState extends ViewState<PermissionPageProps> {
  readonly permissions: readonly PermissionItem[] = PERMISSION_ITEMS;
  private readonly _deps: LaunchScreenDeps;

  constructor(props: PermissionPageProps, deps: LaunchScreenDeps = engineLaunchScreenDeps) {
    super(props);
    this._deps = deps;
  }

  onAgree(): void {
    this._deps.haptic('medium');
    this.props.onAgree();
  }

  onDisagree(): void {
    this._deps.haptic('light');
    this.props.onDisagree();
  }
}
