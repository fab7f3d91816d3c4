import { type MouseEvent, useId, useLayoutEffect, useMemo, useState } from "react";
import { ansiWhite, buildYesNoDialogSpans } from "../output/markup";
import { MessageSpansView } from "../output/message_spans_view";
import type { PlatformHost } from "../platform/platform";
import type { YesNoConfirmationDialog } from "../protocol/yes_no";
import { Barrier } from "../ui/barrier";
import { cssColor } from "../ui/colours";
import type { OpenDialog } from "../ui/dialog_requests";
import { MenuButton } from "../ui/menu_button";
import { ModalBox } from "../ui/modal_box";
import "../ui/dialog_overlay.css";
import "../ui/glass.css";
import "./yes_no_dialog.css";

/** Text without a colour of its own reads in the dialog's softer white. */
const bodyColour = 0xb3ffffff;

/** A tap anywhere in the dialog must not move the keyboard focus: the keyboard stays as it was. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The server's question in a small box; "Yes", "No", a tap outside and the back action close it. */
export function YesNoConfirmationView({
  dialog,
  state,
}: {
  dialog: OpenDialog;
  state: PlatformHost & { readonly fontSize: number };
}) {
  const { body } = dialog.spec as YesNoConfirmationDialog;
  const { fontSize } = state;
  const bodyId = useId();
  // With the soft keyboard up the player may type the answer, so the focus stays in the command line.
  const [keyboardClosed] = useState(() => state.platform.metrics.bottomInset() === 0);
  const spans = useMemo(
    () =>
      buildYesNoDialogSpans(body, fontSize).map((span) =>
        span.color === ansiWhite ? { ...span, color: bodyColour } : span,
      ),
    [body, fontSize],
  );

  // Registered before the dialog is first painted, so a back press the moment it shows already closes it.
  useLayoutEffect(() => {
    const registration = state.platform.back.intercept(() => dialog.close());
    return () => registration.dispose();
  }, [state, dialog]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only stops taps from taking the focus; its buttons act.
    <div className="dialog-overlay yes-no-dialog__layer" onMouseDown={keepFocus}>
      {/* Undimmed: the question sits over the game, which stays readable around it. */}
      <Barrier onDismiss={() => dialog.close()} />
      <ModalBox
        className="yes-no-dialog"
        role="alertdialog"
        labelledBy={bodyId}
        takeFocus={keyboardClosed}
        testId="yes-no-dialog"
        style={{ borderColor: cssColor(0xffe0c382) }}
      >
        <div id={bodyId} className="yes-no-dialog__body" style={{ fontSize: fontSize + 2 }}>
          <MessageSpansView spans={spans} />
        </div>
        <div className="yes-no-dialog__buttons">
          <div className="yes-no-dialog__button">
            <MenuButton
              label="Yes"
              onPress={() => dialog.close(true)}
              labelFontSize={fontSize}
              minHeight={24}
            />
          </div>
          <div className="yes-no-dialog__button">
            <MenuButton
              label="No"
              onPress={() => dialog.close(false)}
              labelFontSize={fontSize}
              minHeight={24}
            />
          </div>
        </div>
      </ModalBox>
    </div>
  );
}
