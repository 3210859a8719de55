import type { ProfileSheetModel, WheelRequest } from './ProfileCompletionService';
import { ProfileWheelPopup } from './ProfileWheelPopup';
import { ResumeCompletionDialog } from './ResumeCompletionDialog';

// The views of the apply-time profile sheet, loaded together when the first sheet opens.

export function resumeCompletionDialog(sheet: ProfileSheetModel, onClose: () => void) {
  return <ResumeCompletionDialog sheet={sheet} onClose={onClose} />;
}

export function profileWheelPopup(wheel: WheelRequest, onClose: () => void) {
  return <ProfileWheelPopup wheel={wheel} onClose={onClose} />;
}
