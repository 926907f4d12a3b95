// The question before signing out, asked the same way from the home bar and the profile tab.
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
  return (
    <ConfirmDialog
      visible={visible}
      title="Log Out"
      message="Are you sure you want to log out?"
      confirmLabel="Log Out"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
