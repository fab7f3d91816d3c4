/*
 * Puts the choice about one web address on screen and hands the outcome back through
 * `dialog.close`: true for "Open", false for "Cancel", no value for a press on the barrier.
 * `openWebAddress` waits for that outcome and goes on to launch when it is exactly true, so the
 * other two both leave the address unopened.
 */
import { useId } from "react";
import { Barrier } from "../ui/barrier";
import type { OpenDialog } from "../ui/dialog_requests";
import { MenuButton } from "../ui/menu_button";
import { ModalBox } from "../ui/modal_box";
import { useUiLabels } from "../ui/ui_labels";
import { splitAtHost, type WebAddressConfirmation } from "./web_addresses";
import "../ui/dialog_overlay.css";
import "../ui/glass.css";
import "./web_address_dialog.css";

/** "Open <address>?", the whole address as text, its host standing out; only "Open" opens it. */
export function WebAddressConfirmationView({ dialog }: { dialog: OpenDialog }) {
  const { address } = dialog.spec as WebAddressConfirmation;
  const localize = useUiLabels();
  const questionId = useId();
  // When the address cannot be cut around its host, `splitAtHost` returns the whole text in
  // `beforeHost` and an empty `host`, so the question still shows the full address, just with
  // nothing emphasised.
  const { beforeHost, host, afterHost } = splitAtHost(address);
  return (
    <div className="dialog-overlay dialog-overlay--inset">
      <Barrier onDismiss={() => dialog.close()} className="dialog-overlay__dim" />
      <ModalBox className="web-address-dialog" role="alertdialog" labelledBy={questionId}>
        <p id={questionId} className="web-address-dialog__question">
          {`${localize("Open")} `}
          <span className="web-address-dialog__address">
            {beforeHost}
            <strong className="web-address-dialog__host">{host}</strong>
            {afterHost}
          </span>
          ?
        </p>
        <div className="web-address-dialog__buttons">
          <MenuButton label="Open" onPress={() => dialog.close(true)} labelFontSize={14} minHeight={36} />
          <MenuButton label="Cancel" onPress={() => dialog.close(false)} labelFontSize={14} minHeight={36} />
        </div>
      </ModalBox>
    </div>
  );
}
