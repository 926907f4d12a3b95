// The question before signing out, asked the same way from the home bar and the profile tab.
import { useLingui } from '@lingui/react/macro';

import { ConfirmDialog } from '@/ui/confirm-dialog';

export function LogOutDialog({
  visible,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t } = useLingui();
  return (
    <ConfirmDialog
      visible={visible}
      title={t`Log Out`}
      message={t`Are you sure you want to log out?`}
      confirmLabel={t`Log Out`}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
