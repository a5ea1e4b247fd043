import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../../platform/ui/kit/dialogs';
import { socialColors as c } from '../../../platform/ui/theme';

// Apart from the social widgets, so the lists whose first frames draw those load no dialog code.

/** A confirm dialog of the social screens: a title, a text, "Cancel" and the confirming button. */
export function SocialConfirmDialog({
  title,
  message,
  cancel,
  confirm,
  confirmColor,
  onClose,
  testId,
}: {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
  confirmColor: string;
  onClose: (confirmed: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <ConfirmDialog
      title={title}
      message={message}
      cancel={cancel}
      confirm={confirm}
      confirmColor={confirmColor}
      onClose={onClose}
      testId={testId}
      colors={{ surface: c.surface, text: c.text, secondary: c.grey, hairline: c.hairline }}
    />
  );
}
