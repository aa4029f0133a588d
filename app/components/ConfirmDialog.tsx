// ConfirmDialog — props: visible (the screen's own flag for this question), textTitle (the
// question), onYes (the positive button), onCancel (the negative button and a touch outside),
// yesText? / cancelText? (default "Yes" / "Cancel"). A yes-or-no question over the screen; like
// MessageDialog it never hides itself.
import MessageDialog from './MessageDialog';
import { strings } from '../core/texts/strings';

export interface ConfirmDialogProps {
  visible: boolean;
  textTitle: string;
  onYes: () => void;
  onCancel: () => void;
  yesText?: string;
  cancelText?: string;
}

export default function ConfirmDialog({
  visible,
  textTitle,
  onYes,
  onCancel,
  yesText,
  cancelText,
}: ConfirmDialogProps) {
  return (
    <MessageDialog
      visible={visible}
      animationType="fade"
      textTitle={textTitle}
      negativeBtnText={cancelText ?? strings('dialog_btn.cancel')}
      onNegativeBtnClick={onCancel}
      positiveBtnText={yesText ?? strings('dialog_btn.yes')}
      onPositiveBtnClick={onYes}
      onTouchOutSide={onCancel}
    />
  );
}
