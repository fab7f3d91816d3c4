/*
 * Draws the connection's state as a chip in the top bar, and as a button that reconnects once the
 * status is offline. Redraws come from two sources: the observed fields of the state, and the end
 * of the channel, read from the channel itself. connectionStatus combines these with whether a
 * channel was ever seen, and its answer picks the markup, the style class and the label.
 */
import { RotateCw } from "lucide-react";
import { memo, useCallback, useRef, useSyncExternalStore } from "react";
import type { SocketChannel } from "../platform/socket_channel";
import { type ConnectionHost, reconnect } from "../protocol/connection";
import { connectionStatus } from "../protocol/connection_status";
import type { Observable } from "../ui/change_notifier";
import { countRender } from "../ui/render_counts";
import { useUiLabels } from "../ui/ui_labels";
import { useFields } from "../ui/use_observed";
import "./connection_indicator.css";

/** Redraws the caller when the connection ends, which the state itself only notes once data has flowed. */
function useChannelEnd(channel: SocketChannel | undefined): void {
  // Kept the same for as long as the channel is, since useSyncExternalStore subscribes anew
  // whenever it is given another function. A new channel therefore moves the watch over to itself,
  // and without a channel there is nothing to watch or dispose.
  const subscribe = useCallback(
    (notify: () => void) => {
      const watch = channel?.onEnded(notify);
      return () => watch?.dispose();
    },
    [channel],
  );
  // The value is not used here: the call is made for the redraw React does when this boolean
  // flips. No channel counts as not ended.
  useSyncExternalStore(subscribe, () => channel?.ended ?? false);
}

/** Whether the screen has had a connection, so that having none means it was lost rather than not yet made. */
function useOpenedOnce(channel: SocketChannel | undefined): boolean {
  const opened = useRef(false);
  // Written while rendering, so the render that first sees a channel already answers true. Nothing
  // sets it back, so the answer stays true when the channel later goes undefined.
  if (channel !== undefined) opened.current = true;
  return opened.current;
}

const connectionFields = ["serverChannel", "connected"] as const;

/** The connection's state in the top bar; without a connection it is the way back in. */
export const ConnectionIndicator = memo(function ConnectionIndicator({
  state,
}: {
  state: ConnectionHost & Observable;
}) {
  countRender("connection indicator");
  useFields(state, connectionFields);
  const localize = useUiLabels();
  useChannelEnd(state.serverChannel);
  const status = connectionStatus(state, useOpenedOnce(state.serverChannel));
  if (status === "offline") {
    const label = `${localize("No connection")} — ${localize("tap to reconnect")}`;
    return (
      <button
        type="button"
        className="connection-indicator connection-indicator--offline"
        data-status={status}
        aria-label={label}
        title={label}
        onClick={() => reconnect(state)}
      >
        <span className="connection-indicator__chip">
          <span className="connection-indicator__dot" />
          <span>{localize("No connection")}</span>
          <span className="connection-indicator__hint">{` — ${localize("tap to reconnect")}`}</span>
          <RotateCw className="connection-indicator__icon" size={12} aria-hidden />
        </span>
      </button>
    );
  }
  const label = localize(status === "connected" ? "Connected" : "Connecting…");
  return (
    <span
      className={`connection-indicator connection-indicator--${status}`}
      data-status={status}
      role="status"
      aria-label={label}
      title={label}
    >
      <span className="connection-indicator__chip">
        <span className="connection-indicator__dot" />
        <span className="connection-indicator__text">{label}</span>
      </span>
    </span>
  );
});
