import { useEffect, type ReactNode } from 'react';
import { keptLoad } from '../../../platform/kept_load';
import { createLogger } from '../../../platform/log/logger';
import { Spinner } from '../../../platform/ui/kit/progress';
import { afterFirstFrame, useLaterModule } from '../../../platform/ui/later_module';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { _t } from '../../l10n/social_list_text';
import { SocialAppBar, SocialCentered, SocialIcon } from '../../widgets/social/social_widgets';
import { GroupsPageState, type GroupsPageDeps } from './groups_state';

export type GroupsListModule = Pick<typeof import('./groups_list'), 'GroupList'>;

// The first frame is the spinner: the list's code is asked for after it, beside the first loads.
const loadGroupsList = keptLoad((): Promise<GroupsListModule> => import('./groups_list'));
const log = createLogger('【群聊】');

const createGroupText = () => _t('创建群聊', 'Create Group', 'グループを作成', '그룹 만들기');

export interface GroupsPageProps {
  deps?: GroupsPageDeps;
  /** Where the list comes from; its own chunk when absent. */
  loadList?: () => Promise<GroupsListModule>;
}

/** The groups screen: the bar at once, the spinner until the groups and the list's code are in. */
export function GroupsPage({ deps, loadList = loadGroupsList }: GroupsPageProps): ReactNode {
  const state = useViewState(() => new GroupsPageState(deps), {});
  const list = useLaterModule(loadList, afterFirstFrame, (e) => log.warn(`groups list failed to load: ${String(e)}`));
  // A list whose code failed to arrive is asked for again when the next load of the groups ends.
  const { retry } = list;
  useEffect(() => retry(), [state.groups]);
  const title = state.selectionMode
    ? state.title || _t('选择群聊', 'Select Group', 'グループを選択', '그룹 선택')
    : _t('群聊', 'Group Chats', 'グループチャット', '그룹 채팅');
  const m = list.module;
  const loading = state.loading || (state.groups.length > 0 && m === null);
  let body: ReactNode;
  if (loading)
    body = (
      <SocialCentered testId="groups-loading">
        <Spinner size={28} tint={c.green} />
      </SocialCentered>
    );
  else if (state.groups.length === 0 || m === null) body = <EmptyState state={state} />;
  else {
    body = <m.GroupList state={state} />;
  }
  return (
    <div
      data-testid="groups-page"
      data-loading={loading}
      data-picking={state.selectionMode}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <div style={{ position: 'relative' }}>
        <SocialAppBar title={title} onBack={() => void state.back()} background={c.surface} />
        {!state.selectionMode && (
          <button
            type="button"
            data-testid="groups-create"
            title={createGroupText()}
            aria-label={createGroupText()}
            onClick={() => state.createGroup()}
            style={{
              position: 'absolute',
              right: 4,
              bottom: 0,
              width: 44,
              height: 44,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SocialIcon name="plus" tint={c.text} />
          </button>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

function EmptyState({ state }: { state: GroupsPageState }): ReactNode {
  return (
    <SocialCentered testId="groups-empty">
      <span
        style={{
          width: 72,
          height: 72,
          borderRadius: radii.lg,
          background: c.surface,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SocialIcon name="group" size={36} tint={c.grey} />
      </span>
      <span style={{ fontSize: fontSizes.title, color: c.text }}>
        {_t('还没有加入任何群组', 'No groups yet', 'まだグループがありません', '아직 그룹이 없습니다')}
      </span>
      <span style={{ fontSize: fontSizes.label, color: c.grey }}>
        {_t(
          '点击右上角 + 创建或加入群组',
          'Tap + to create or join a group',
          '+ をタップしてグループを作成または参加',
          '+를 눌러 그룹을 만들거나 참여하세요',
        )}
      </span>
      <button
        type="button"
        data-testid="groups-empty-create"
        onClick={() => state.createGroup()}
        style={{
          height: 40,
          padding: `0 ${spacing.xl}px`,
          border: 'none',
          borderRadius: radii.sm,
          background: c.green,
          color: c.onTile,
          fontSize: fontSizes.callout,
        }}
      >
        {createGroupText()}
      </button>
    </SocialCentered>
  );
}
