import type { UpdateRequiredDialog } from "../protocol/client_reject";
import { buttonFill, cssColor } from "../ui/colours";
import { DialogAction, DialogFrame } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import type { MudHomePageState } from "./main_android";

function QuitConfirmation({ dialog }: { dialog: OpenDialog }) {
  return (
    <DialogFrame
      title="Quit Game"
      background={cssColor(buttonFill)}
      onDismiss={() => dialog.close(false)}
      actions={
        <>
          <DialogAction label="No" onPress={() => dialog.close(false)} />
          <DialogAction label="Yes" onPress={() => dialog.close(true)} />
        </>
      }
    >
      Are you sure you want to quit?
    </DialogFrame>
  );
}

function UpdateRequired({ dialog }: { dialog: OpenDialog }) {
  const { message } = dialog.spec as UpdateRequiredDialog;
  return (
    <DialogFrame title="Update required" actions={<DialogAction label="OK" onPress={() => dialog.close()} />}>
      {message}
    </DialogFrame>
  );
}

const dialogViews: Record<string, (props: { dialog: OpenDialog }) => React.ReactNode> = {
  quitConfirmation: QuitConfirmation,
  updateRequired: UpdateRequired,
};

/** Every open dialog, the newest on top. */
export function DialogLayer({ state }: { state: MudHomePageState }) {
  return (
    <>
      {state.openDialogs.map((dialog) => {
        const View = dialogViews[dialog.spec.kind];
        return View ? <View key={dialog.id} dialog={dialog} /> : null;
      })}
    </>
  );
}
