// The layers above the screens: the update dialog, the loading overlay, the wheel picker, the alert
// banner and the share sheet, in that order from the bottom.
import { AlertBanner } from '../components/AlertBanner';
import { WheelPickerHost } from '../components/WheelPicker/WheelPickerHost';
import { ShareSheetHost } from '../platform/shareBoard/ShareSheetHost';
import { LogoutSweep } from '../study/LogoutSweep';
import { LoadingOverlay } from './LoadingOverlay';
import { UpdateDialog } from './UpdateDialog';
import type { VersionRecord } from './versionCheck';

export interface ShellOverlaysProps {
  update: VersionRecord | null;
  loading: boolean;
  loadingText: string;
  /** A screen's own load: the navigation bar stays uncovered. */
  loadingOwned?: boolean;
}

export function ShellOverlays({ update, loading, loadingText, loadingOwned }: ShellOverlaysProps) {
  return (
    <>
      {update ? <UpdateDialog update={update} /> : null}
      <LoadingOverlay visible={loading} text={loadingText} owned={loadingOwned} />
      <WheelPickerHost />
      <AlertBanner />
      <ShareSheetHost />
      <LogoutSweep />
    </>
  );
}
