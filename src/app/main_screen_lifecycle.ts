import { pinMainOutputToBottom } from "../output/output_list";
import { onCommandFocusChanged } from "../protocol/commands";
import { didChangeAppLifecycleState, resetForReconnect, setupChannel } from "../protocol/connection";
import { Device } from "../ui/device";
import type { MudHomePageState } from "./main_android";
import { readStartupPreferences } from "./preferences_loading";

/** Starts the screen: observers first, then, after the first frame, focus, preferences and the connection. */
export function initState(s: MudHomePageState): void {
  s.mounted = true;
  const { lifecycle, metrics, frames } = s.platform;
  s.lifetime.add(lifecycle.observe((state) => didChangeAppLifecycleState(s, state)));
  s.lifetime.add(metrics.observe(() => didChangeMetrics(s)));
  const removeFocusListener = s.commandFocus.addListener(() => onCommandFocusChanged(s));
  s.lifetime.add({ dispose: removeFocusListener });
  frames.afterNextFrame(() => {
    if (!s.mounted) return;
    s.commandFocus.requestFocus();
    void initPrefsAndDefaults(s).then(() => {
      if (s.mounted) setupChannel(s);
    });
  });
}

export function dispose(s: MudHomePageState): void {
  s.lifetime.dispose();
  resetForReconnect(s);
  s.mounted = false;
}

export async function initPrefsAndDefaults(s: MudHomePageState): Promise<void> {
  const isTablet = Device.isTablet(s.platform.metrics.screenSize());
  try {
    const prefs = await s.platform.openPreferences();
    s.prefs = prefs;
    const loaded = await readStartupPreferences(prefs, s, isTablet);
    s.setState(() => Object.assign(s, loaded));
  } catch {
    s.setState(() => {
      s.controlsPanelVisible = isTablet;
      s.controlsScale = 1.0;
    });
  }
}

/** The soft keyboard opening shrinks the output; keep its newest line in view. */
export function didChangeMetrics(s: MudHomePageState): void {
  s.platform.frames.afterNextFrame(() => {
    if (!s.mounted) return;
    const inset = s.platform.metrics.bottomInset();
    if (inset > s.lastKeyboardInset + 8) pinMainOutputToBottom(s);
    s.lastKeyboardInset = inset;
  });
}
