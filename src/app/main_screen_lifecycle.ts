/*
 * Brings the main screen up and takes it down again. `initState` registers observers in the
 * state's `lifetime`, then waits for the next frame to read the preferences and, after them, set
 * up the connection; `dispose` releases what was registered. The `mounted` flag joins the two: the
 * frame callbacks and the connecting step check it, since the screen may be gone by the time they
 * run. `initPrefsAndDefaults` handles a failing store itself, so the connection is set up either
 * way.
 */
import { createBgmPlayer, releaseMediaPlayers } from "../audio/audio_lifecycle";
import { logIgnoredFailure } from "../base/ignored_failures";
import { announceNewLines } from "../output/line_announcer";
import { appendOutputNotice, pinMainOutputToBottom } from "../output/output_list";
import { holdReconnects } from "../protocol/auto_reconnect";
import { onCommandFocusChanged } from "../protocol/commands";
import {
  didChangeAppLifecycleState,
  reconnectOnNetworkReturn,
  resetForReconnect,
  setupChannel,
} from "../protocol/connection";
import { speakNewLines } from "../speech/line_speaker";
import { loadSpeechSettings } from "../speech/speech_settings";
import { Device } from "../ui/device";
import { watchForAppUpdates } from "./app_update_prompt";
import { loadAwayAlerts, watchAwayAlerts } from "./away_alerts";
import { watchBackAction } from "./back_navigation";
import { loadCommandHistory } from "./command_history";
import type { MudHomePageState } from "./main_android";
import { readStartupPreferences } from "./preferences_loading";
import { followSystemTextSize } from "./system_text_size";
import { watchLiveBlurBudget } from "./visual_effects";

/** Starts the screen: observers first, then, after the first frame, focus, preferences and the connection. */
export function initState(s: MudHomePageState): void {
  s.mounted = true;
  const { lifecycle, network, metrics, frames } = s.platform;
  s.lifetime.add(lifecycle.observe((state) => didChangeAppLifecycleState(s, state)));
  s.lifetime.add(network.observeReturn(() => reconnectOnNetworkReturn(s)));
  // Leaving the app may be the end of it: what was shown reaches the log first.
  s.lifetime.add(
    lifecycle.observe((state) => {
      if (state !== "resumed") s.sessionLog.writeNow();
    }),
  );
  s.lifetime.add(metrics.observe(() => didChangeMetrics(s)));
  const removeFocusListener = s.commandFocus.addListener(() => onCommandFocusChanged(s));
  // `addListener` hands back a bare remover function, so it is wrapped to give `lifetime`
  // something with a `dispose` method.
  s.lifetime.add({ dispose: removeFocusListener });
  s.lifetime.add(s.translator);
  // Trimmed entries plus those still held: 100 trimmed and 400 held give 500, so trimming alone
  // does not move the count backwards.
  s.sessionLog.follow(s.shownLines, () => s.outputTrimmedTotal + s.outputEntries.length);
  s.lifetime.add(s.sessionLog);
  s.lifetime.add(watchBackAction(s));
  s.lifetime.add(watchForAppUpdates(s));
  s.lifetime.add(watchLiveBlurBudget(s));
  s.lifetime.add(announceNewLines(s));
  s.lifetime.add(speakNewLines(s));
  s.lifetime.add(watchAwayAlerts(s));
  createBgmPlayer(s);
  void followSystemTextSize(s);
  frames.afterNextFrame(() => {
    if (!s.mounted) return;
    s.commandFocus.requestFocus();
    void initPrefsAndDefaults(s).then(() => {
      // Checked a second time because reading the preferences takes several awaits, during which
      // the screen can be disposed.
      if (s.mounted) setupChannel(s);
    });
  });
}

export function dispose(s: MudHomePageState): void {
  s.lifetime.dispose();
  holdReconnects(s);
  resetForReconnect(s);
  releaseMediaPlayers(s);
  s.mounted = false;
}

export async function initPrefsAndDefaults(s: MudHomePageState): Promise<void> {
  const isTablet = Device.isTablet(s.platform.metrics.screenSize());
  // Set even when the store fails, so a connection test from the Languages dialog is still reported.
  s.translator.onStatus = (line) => appendOutputNotice(s, line);
  try {
    const prefs = await s.platform.openPreferences();
    s.prefs = prefs;
    const loaded = await readStartupPreferences(prefs, s, isTablet);
    await s.translator.load(prefs);
    // Applied in one update, and only after the translator has loaded; if that load throws, none
    // of `loaded` reaches the state and the catch block sets the panel and scale.
    s.setState((u) => Object.assign(u, loaded));
    await s.outputFilters.load(prefs);
    await loadCommandHistory(s, prefs);
    await loadSpeechSettings(s, prefs);
    await loadAwayAlerts(s, prefs);
  } catch (error) {
    logIgnoredFailure(s.platform.log, "[Settings] Loading the preferences failed; the defaults hold", error);
    s.setState((u) => {
      u.controlsPanelVisible = isTablet;
      u.controlsScale = 1.0;
    });
  }
}

/** The soft keyboard opening shrinks the output; keep its newest line in view. */
export function didChangeMetrics(s: MudHomePageState): void {
  s.platform.frames.afterNextFrame(() => {
    if (!s.mounted) return;
    const inset = s.platform.metrics.bottomInset();
    // Only a growth of more than 8 since the last reading counts: 0 to 300 pins the output, 300 to
    // 306 does not, and neither does a closing keyboard.
    if (inset > s.lastKeyboardInset + 8) pinMainOutputToBottom(s);
    s.lastKeyboardInset = inset;
  });
}
