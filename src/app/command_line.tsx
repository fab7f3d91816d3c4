import { History, SendHorizontal } from "lucide-react";
import { type KeyboardEvent, memo, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { commandTextColor, cssColor } from "../ui/colours";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import { openCommandHistory, sendFromCommandLine, stepCommandHistory } from "./command_history";
import type { WalkDirection } from "./command_history_rules";
import type { MudHomePageState } from "./main_android";
import "./command_line.css";

const commandLineFields = ["passwordPromptActive", "fontSize"] as const;

const walkKeys = new Map<string, WalkDirection>([
  ["ArrowUp", "older"],
  ["ArrowDown", "newer"],
]);

/** How far a finger must travel up the line, and more up than sideways, to open the history. */
const swipeUpDistance = 24;

/** Up and Down walk the history as a shell's do; with a modifier, or while composing, they are the field's. */
function walkOnArrow(state: MudHomePageState, event: KeyboardEvent<HTMLInputElement>): void {
  const direction = walkKeys.get(event.key);
  if (direction === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (event.nativeEvent.isComposing) return;
  if (stepCommandHistory(state, direction)) event.preventDefault();
}

/**
 * The single-line command field, the history button and the send button; both send the trimmed text. A
 * swipe up on the line opens the history too.
 */
export const CommandLine = memo(function CommandLine({ state }: { state: MudHomePageState }) {
  countRender("command line");
  useFields(state, commandLineFields);
  const controller = state.commandController;
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const input = useRef<HTMLInputElement>(null);
  const touchStart = useRef<{ pointerId: number; x: number; y: number } | undefined>(undefined);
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
        sendFromCommandLine(state, controller.text);
      }}
      onPointerDown={(event) => {
        if (event.pointerType !== "touch") return;
        touchStart.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const start = touchStart.current;
        if (start?.pointerId !== event.pointerId) return;
        const rise = start.y - event.clientY;
        if (rise < swipeUpDistance || rise < Math.abs(event.clientX - start.x)) return;
        touchStart.current = undefined;
        openCommandHistory(state);
      }}
      onPointerUp={() => (touchStart.current = undefined)}
      onPointerCancel={() => (touchStart.current = undefined)}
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
        onKeyDown={(event) => walkOnArrow(state, event)}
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
      {/* Named by its text, not a label, so that the field stays the one control labelled "Command". */}
      <button
        type="button"
        className="command-line__button"
        aria-haspopup="menu"
        onClick={() => openCommandHistory(state)}
      >
        <History size={20} color={color} aria-hidden />
        <span className="command-line__name">{localize("Command history")}</span>
      </button>
      <button type="submit" className="command-line__button command-line__send" aria-label={localize("Send")}>
        <SendHorizontal size={20} color={color} />
      </button>
    </form>
  );
});
