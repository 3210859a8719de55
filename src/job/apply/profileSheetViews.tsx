import type { ProfileSheetModel } from './ProfileCompletionService';
import { ResumeCompletionDialog } from './ResumeCompletionDialog';

// The views of the apply-time profile sheet, loaded together when the first sheet opens.

export function resumeCompletionDialog(sheet: ProfileSheetModel, onClose: () => void) {
  return <ResumeCompletionDialog sheet={sheet} onClose={onClose} />;
}
