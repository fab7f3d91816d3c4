import { DialogAction, DialogFrame } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import { useUiLabels } from "../ui/ui_labels";

/** A new version of the app is ready; the player chooses when to restart into it. */
export function AppUpdateView({ dialog }: { dialog: OpenDialog }) {
  const localize = useUiLabels();
  return (
    <DialogFrame
      title={localize("New version")}
      onDismiss={() => dialog.close(false)}
      actions={
        <>
          <DialogAction label={localize("Later")} onPress={() => dialog.close(false)} />
          <DialogAction label={localize("Reload")} onPress={() => dialog.close(true)} />
        </>
      }
    >
      {localize("A new version of Veltrim is ready. Reload to start it.")}
    </DialogFrame>
  );
}
