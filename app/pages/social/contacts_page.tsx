import { useEffect, type ReactNode } from 'react';
import { keptLoad } from '../../../platform/kept_load';
import { createLogger } from '../../../platform/log/logger';
import { Spinner } from '../../../platform/ui/kit/progress';
import { afterFirstFrame, useLaterModule } from '../../../platform/ui/later_module';
import { socialColors as c } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { ContactsPageState, type ContactsPageDeps } from './contacts_state';
import { _t } from '../../l10n/social_list_text';
import { SocialAppBar, SocialCentered } from '../../widgets/social/social_widgets';
import { SocialSearchField } from '../../widgets/social/social_search_field';

export type ContactsListsModule = Pick<
  typeof import('./contacts_lists'),
  'MainList' | 'SearchResults' | 'SelectionList'
>;

// The first frame is the spinner: the lists' code is asked for after it, beside the first loads.
const loadContactsLists = keptLoad((): Promise<ContactsListsModule> => import('./contacts_lists'));
const log = createLogger('【通讯录】');

export interface ContactsPageProps {
  deps?: ContactsPageDeps;
  /** Where the lists come from; their own chunk when absent. */
  loadLists?: () => Promise<ContactsListsModule>;
}

/** The contacts screen: the bar and search field at once, the spinner until the friends and the lists' code are in. */
export function ContactsPage({ deps, loadLists = loadContactsLists }: ContactsPageProps): ReactNode {
  const state = useViewState(() => new ContactsPageState(deps), {});
  const lists = useLaterModule(loadLists, afterFirstFrame, (e) =>
    log.warn(`contacts lists failed to load: ${String(e)}`),
  );
  // Lists whose code failed to arrive are asked for again when the next load of the friends ends.
  const { retry } = lists;
  useEffect(() => retry(), [state.allFriends]);
  const title = state.selectionMode
    ? state.title || _t('选择好友', 'Select Friend', '友だちを選択', '친구 선택')
    : _t('通讯录', 'Contacts', '連絡先', '연락처');
  const m = lists.module;
  const loading = state.loading || m === null;
  let body: ReactNode;
  if (loading)
    body = (
      <SocialCentered testId="contacts-loading">
        <Spinner size={28} tint={c.green} />
      </SocialCentered>
    );
  else if (state.selectionMode) body = <m.SelectionList state={state} />;
  else if (state.searchActive) body = <m.SearchResults state={state} />;
  else body = <m.MainList state={state} />;
  return (
    <div
      data-testid="contacts-page"
      data-loading={loading}
      data-selection={state.selectionMode}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
    >
      <SocialAppBar title={title} onBack={() => void state.back()} />
      <SocialSearchField
        testId="contacts-search"
        value={state.searchText}
        hint={_t('搜索', 'Search', '検索', '검색')}
        onChanged={(text) => state.setSearchText(text)}
        onClear={() => {
          state.setSearchText('');
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {body}
      </div>
    </div>
  );
}
