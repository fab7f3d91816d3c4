/*
 * Draws a view for each entry of the state's openDialogs, in list order. The entry's spec.kind
 * picks the view from one table; the view is handed the entry and the state, and ends the dialog
 * through dialog.close, with an answer where one is needed. Each view sits in a boundary of its
 * own, so one that fails to draw gives way to a small closable box while the others stay up.
 */
import { memo } from "react";
import { AudioSettingsView } from "../audio/audio_settings_dialog";
import { FilteringDialog } from "../output/filtering_dialog";
import type { UpdateRequiredDialog } from "../protocol/client_reject";
import { WebAddressConfirmationView } from "../protocol/web_address_dialog";
import { SpeechDialog } from "../speech/speech_dialog";
import { LanguagesDialog } from "../translation/languages_dialog";
import { buttonFill, cssColor } from "../ui/colours";
import { DialogAction, DialogFrame } from "../ui/dialog_frame";
import type { OpenDialog } from "../ui/dialog_requests";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useSelection } from "../ui/use_observed";
import { ViewBoundary } from "../ui/view_boundary";
import { AppUpdateView } from "./app_update_dialog";
import { AwayAlertsView } from "./away_alerts_dialog";
import type { MudHomePageState } from "./main_android";
import { ServerSelectionView } from "./server_selection_dialog";
import { UiSettingsView } from "./ui_settings_dialog";
import { YesNoConfirmationView } from "./yes_no_dialog";

/**
 * Yes alone closes with true. Dismissing the frame gives the same false as No, so backing out of
 * the question is not taken as a wish to quit.
 */
function QuitConfirmation({ dialog }: { dialog: OpenDialog }) {
  const localize = useUiLabels();
  return (
    <DialogFrame
      title={localize("Quit Game")}
      background={cssColor(buttonFill)}
      onDismiss={() => dialog.close(false)}
      actions={
        <>
          <DialogAction label={localize("No")} onPress={() => dialog.close(false)} />
          <DialogAction label={localize("Yes")} onPress={() => dialog.close(true)} />
        </>
      }
    >
      {localize("Are you sure you want to quit?")}
    </DialogFrame>
  );
}

function UpdateRequired({ dialog }: { dialog: OpenDialog }) {
  // The cast is not checked at run time; it holds because the table below pairs this view with the
  // updateRequired kind. No onDismiss is passed to the frame, unlike in the quit question, so OK
  // is the action that closes it.
  const { message } = dialog.spec as UpdateRequiredDialog;
  const localize = useUiLabels();
  return (
    <DialogFrame
      title={localize("Update required")}
      actions={<DialogAction label={localize("OK")} onPress={() => dialog.close()} />}
    >
      {message}
    </DialogFrame>
  );
}

/**
 * Keyed by plain string, so the compiler does not point out a kind that has no row: a new kind of
 * dialog must be added here to be drawn.
 */
const dialogViews: Record<
  string,
  (props: { dialog: OpenDialog; state: MudHomePageState }) => React.ReactNode
> = {
  quitConfirmation: QuitConfirmation,
  updateRequired: UpdateRequired,
  languageSettings: LanguagesDialog,
  audioSettings: AudioSettingsView,
  serverSelection: ServerSelectionView,
  uiSettings: UiSettingsView,
  filteringSettings: FilteringDialog,
  awayAlerts: AwayAlertsView,
  yesNoConfirmation: YesNoConfirmationView,
  appUpdate: AppUpdateView,
  webAddressConfirmation: WebAddressConfirmationView,
  speechSettings: SpeechDialog,
};

/** In place of a dialog that could not be drawn: a box that says so and closes it, dismissed. */
function UnshownDialog({ dialog }: { dialog: OpenDialog }) {
  const localize = useUiLabels();
  return (
    <DialogFrame
      title={localize("This could not be shown.")}
      onDismiss={() => dialog.close()}
      actions={<DialogAction label={localize("Close")} onPress={() => dialog.close()} />}
    >
      {null}
    </DialogFrame>
  );
}

/** The dialogs open, and the services some of them draw from. */
const dialogInputs = (s: MudHomePageState) => [
  s.openDialogs,
  s.serviceRedraws,
  s.translator.enabled,
  s.translator.apiKey,
];

/** Every open dialog, the newest on top. */
export const DialogLayer = memo(function DialogLayer({ state }: { state: MudHomePageState }) {
  countRender("dialogs");
  // The result is unused: the call subscribes the layer to these inputs. The component is memoised
  // and its state prop stays the same object while its fields change, so without this a newly
  // opened dialog would not bring about a redraw.
  useSelection(state, dialogInputs);
  return (
    <>
      {state.openDialogs.map((dialog) => {
        const View = dialogViews[dialog.spec.kind];
        if (!View) return null;
        // The key is the dialog's id, not its place in the list, so closing one dialog does not
        // hand its view's local state or its boundary's failure to the next.
        return (
          <ViewBoundary
            key={dialog.id}
            name={`${dialog.spec.kind} dialog`}
            log={state.platform.log}
            fallback={<UnshownDialog dialog={dialog} />}
          >
            <View dialog={dialog} state={state} />
          </ViewBoundary>
        );
      })}
    </>
  );
});
