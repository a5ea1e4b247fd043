import { useEffect, type ReactNode } from 'react';
import { keptLoad } from '../../../platform/kept_load';
import { lineLog } from '../../../platform/log/logger';
import { Spinner } from '../../../platform/ui/kit/progress';
import { afterFirstFrame, useLaterModule } from '../../../platform/ui/later_module';
import { socialColors as c } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import {
  GroupInfoWrapperState,
  engineGroupInfoDeps,
  laterGroupInfoDialogs,
  type GroupInfoDeps,
} from './group_info_wrapper_state';

export type GroupInfoPageModule = Pick<typeof import('./group_info_page'), 'GroupInfoPage'>;

// The first frame is the spinner: the page's code is asked for after it, beside the getGroupInfo
// call, and the dialogs and sheets on the first one opened.
const loadGroupInfoPage = keptLoad((): Promise<GroupInfoPageModule> => import('./group_info_page'));
const engineDialogs = () =>
  laterGroupInfoDialogs(
    () => import('./group_info_dialogs').then((m) => m.engineGroupInfoDialogs()),
    (line) => lineLog.debug(line),
  );

export interface GroupInfoHomeProps {
  deps?: GroupInfoDeps;
  /** Where the page comes from; its own chunk when absent. */
  loadPage?: () => Promise<GroupInfoPageModule>;
  /** When the page's code is asked for; after the engine's next frame when absent. */
  afterSpinner?: () => Promise<void>;
}

/** The engine's home: the spinner until the first getGroupInfo ends and the page's code is in, then the page keyed by the group id. */
export function GroupInfoPageWrapper({
  deps,
  loadPage = loadGroupInfoPage,
  afterSpinner = afterFirstFrame,
}: GroupInfoHomeProps): ReactNode {
  const wrapper = useViewState(() => new GroupInfoWrapperState(deps ?? engineGroupInfoDeps(engineDialogs())), {});
  const page = useLaterModule(loadPage, afterSpinner, (e) =>
    wrapper.deps.log(`group info page failed to load: ${String(e)}`),
  );
  // A page whose code failed to arrive is asked for again with the host's next reload.
  const { retry } = page;
  useEffect(() => retry(), [wrapper.loads]);
  if (wrapper.loading || page.module === null) {
    return (
      <div
        data-testid="group-info-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: c.page }}
      >
        <Spinner size={28} tint={c.blue} />
      </div>
    );
  }
  const { GroupInfoPage } = page.module;
  return (
    <GroupInfoPage
      key={wrapper.values.groupId}
      values={wrapper.values}
      onBack={() => wrapper.back()}
      deps={wrapper.deps}
    />
  );
}
