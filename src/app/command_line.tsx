import { SendHorizontal } from "lucide-react";
import { memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { sendCommand } from "../protocol/commands";
import { commandTextColor, cssColor } from "../ui/colours";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import type { MudHomePageState } from "./main_android";
import "./command_line.css";

const commandLineFields = ["passwordPromptActive", "fontSize"] as const;

/** The single-line command field and its send button; both send the trimmed text. */
export const CommandLine = memo(function CommandLine({ state }: { state: MudHomePageState }) {
  countRender("command line");
  useFields(state, commandLineFields);
  const controller = state.commandController;
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const input = useRef<HTMLInputElement>(null);
  const localize = useUiLabels();

  useEffect(() => {
    const element = input.current;
    const focus = state.commandFocus;
    focus.attach(element ? { focus: () => element.focus(), blur: () => element.blur() } : undefined);
    return () => focus.attach(undefined);
  }, [state]);

  // An insertion from elsewhere (an item link put into chat) places the caret after what it inserted.
  useLayoutEffect(() => {
    const caret = controller.pendingCaret;
    if (caret === undefined || !input.current || input.current.value !== text) return;
    controller.pendingCaret = undefined;
    input.current.setSelectionRange(caret, caret);
  }, [controller, text]);

  const color = cssColor(commandTextColor);
  return (
    <form
      className="command-line"
      onSubmit={(event) => {
        event.preventDefault();
        sendCommand(state, controller.text.trim(), { typed: true });
      }}
    >
      <input
        ref={input}
        // What is typed at a password prompt is never shown, as its echo is not.
        type={state.passwordPromptActive ? "password" : "text"}
        className="command-line__field"
        style={{ color, fontSize: state.fontSize + 2 }}
        value={text}
        onChange={(event) => {
          controller.text = event.target.value;
        }}
        onSelect={(event) => {
          const { selectionStart, selectionEnd } = event.currentTarget;
          if (selectionStart !== null && selectionEnd !== null) {
            controller.selection = { start: selectionStart, end: selectionEnd };
          }
        }}
        onFocus={() => state.commandFocus.report(true)}
        onBlur={() => state.commandFocus.report(false)}
        placeholder={localize("Enter command…")}
        aria-label={localize("Command")}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="send"
      />
      <button type="submit" className="command-line__send" aria-label={localize("Send")}>
        <SendHorizontal size={20} color={color} />
      </button>
    </form>
  );
});
