import { observer } from 'mobx-react-lite';

import { navigateTo } from '@/core/navigation/navigation';
import { useController } from '@/core/registry/useController';
import { FailureState, ListRow, PageFrame } from '@/core/ui/kit';

import { HeldProfileToken } from '../heldProfile';
import { accountDeletionRoute, changePhoneRoute } from '../routes';
import { boundPhoneLabel } from './boundPhoneLabel';

export const AccountSecurityPage = observer(function AccountSecurityPage() {
  const held = useController(HeldProfileToken);
  if (held.state === 'failed') {
    return (
      <PageFrame title="账号与安全" testID="account-security-page">
        <FailureState onRetry={() => void held.ensure()} />
      </PageFrame>
    );
  }
  const phone = held.state === 'ready' ? boundPhoneLabel(() => held.profile) : '';
  return (
    <PageFrame title="账号与安全" scroll testID="account-security-page">
      <ListRow
        title="更换手机号"
        value={phone}
        onPress={() => void navigateTo(changePhoneRoute)}
        divider
        testID="account-change-phone"
      />
      <ListRow
        title="账号注销"
        onPress={() => void navigateTo(accountDeletionRoute)}
        testID="account-deletion"
      />
    </PageFrame>
  );
});
