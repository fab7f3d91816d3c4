import { initialAudioFields } from "../audio/audio_fields";
import { initialBossVideoFields } from "../audio/boss_video";
import type { Disposable } from "../base/disposable";
import { DisposableStore } from "../base/disposable";
import { fieldsOf, type RedrawCounts, type StateHost, type Update } from "../base/state_host";
import { initialCommandMenuFields } from "../controls/command_menus";
import { initialControlPanelFields } from "../controls/control_panel";
import { dismissSkillsOverlay, initialPopupSlotFields } from "../controls/popup_slot";
import { initialBuffBannerFields } from "../hud/buff_banner";
import { initialFloatingNumberFields } from "../hud/combat_number_lines";
import { initialItemPopupFields } from "../items/item_popup_state";
import { initialMapTileWorkingState } from "../map/map_tiles";
import { initialChatOverlayFields } from "../output/chat_overlay_lines";
import { initialLineAnnouncementFields } from "../output/line_announcer";
import { initialOutputFilterFields } from "../output/output_filter_actions";
import { initialOutputFields } from "../output/output_list";
import { initialOutputSearchFields } from "../output/output_search";
import { initialSessionLogFields } from "../output/session_log";
import { initialShownLineFields } from "../output/shown_lines";
import type { DeploymentConfig } from "../platform/deployment_config";
import type { Platform, PlatformHost } from "../platform/platform";
import { initialPreferenceFields } from "../platform/preference_store";
import { initialAutoReconnectFields } from "../protocol/auto_reconnect";
import { initialChunkWorkingState } from "../protocol/chunk_handler";
import { chunkRoutingFor } from "../protocol/chunk_routing";
import { initialCommandFields } from "../protocol/commands";
import { reconnectResetsFor } from "../protocol/connection";
import { connectionHooksFor, initialConnectionFields } from "../protocol/connection_state";
import { initialPlayerStateFields } from "../protocol/player_state";
import { initialUiIngestFields } from "../protocol/ui_packet_ingest";
import { initialYesNoWorkingState } from "../protocol/yes_no";
import { initialLineSpeakerFields } from "../speech/line_speaker";
import { initialSpeechFields } from "../speech/speech_settings";
import { initialTranslatorFields } from "../translation/display_translator";
import { initialDialogFields } from "../ui/dialog_requests";
import type { OverlayHost } from "../ui/overlay_host";
import { initialAwayAlertFields } from "./away_alerts";
import { chunkTable } from "./chunk_table";
import { initialCommandHistoryFields } from "./command_history";
import { connectionHooks, mainOutputSinkFor, reconnectResets } from "./connection_hooks";
import { initialHighContrastFields } from "./high_contrast";
import { initialMainScreenFields } from "./main_screen_fields";
import { initialVisualEffectsFields } from "./visual_effects";

/**
 * The state of the main screen, the hub of the client. Each group of its fields is declared once, with its
 * initial values, by the subsystem that owns it; what the screen draws is written only through an update,
 * while a group's working state is written as it happens. Behaviour lives in the subsystem folders as
 * operations that take this state first.
 */
export class MudHomePageState
  extends fieldsOf<[Platform, DeploymentConfig]>()(
    // Connection and wire protocol
    initialConnectionFields,
    initialAutoReconnectFields,
    initialChunkWorkingState,
    initialUiIngestFields,
    initialPlayerStateFields,
    initialCommandFields,
    initialYesNoWorkingState,
    initialCommandHistoryFields,
    // Main screen
    initialMainScreenFields,
    initialPreferenceFields,
    initialDialogFields,
    initialVisualEffectsFields,
    initialAwayAlertFields,
    initialHighContrastFields,
    // Game output and its translation
    initialOutputFields,
    initialOutputFilterFields,
    initialChatOverlayFields,
    initialShownLineFields,
    initialLineAnnouncementFields,
    initialSessionLogFields,
    initialOutputSearchFields,
    initialTranslatorFields,
    // Map
    initialMapTileWorkingState,
    // HUD
    initialFloatingNumberFields,
    initialBuffBannerFields,
    // Controls and menus
    initialControlPanelFields,
    initialCommandMenuFields,
    initialPopupSlotFields,
    // Item cards
    initialItemPopupFields,
    // Audio and video
    initialAudioFields,
    initialBossVideoFields,
    // Speech
    initialSpeechFields,
    initialLineSpeakerFields,
  )
  implements StateHost, RedrawCounts, PlatformHost, OverlayHost
{
  mounted = false;
  /** Timers, observers and listeners of the screen, released by `dispose`. */
  readonly lifetime: DisposableStore;
  // Where received lines, a new connection and its start and end reach the subsystems: app/'s tables.
  readonly inbound = chunkRoutingFor<MudHomePageState>(this, chunkTable);
  readonly reconnectResets = reconnectResetsFor<MudHomePageState>(this, reconnectResets);
  readonly connectionHooks = connectionHooksFor<MudHomePageState>(this, connectionHooks);
  readonly mainOutput = mainOutputSinkFor(this);

  private version = 0;
  private countdowns = 0;
  private services = 0;
  private readonly listeners = new Set<() => void>();
  private pendingRedraw: Disposable | undefined;

  constructor(
    readonly platform: Platform,
    readonly config: DeploymentConfig,
  ) {
    super(platform, config);
    this.lifetime = new DisposableStore(platform.log);
  }

  dismissPopup(): void {
    dismissSkillsOverlay(this);
  }

  setState(change: (update: Update<this>) => void): void {
    if (!this.mounted) return;
    change(this as Update<this>);
    this.requestRedraw();
  }

  setStateQuietly(change: (update: Update<this>) => void): void {
    change(this as Update<this>);
  }

  redrawCountdowns(): void {
    if (!this.mounted) return;
    this.countdowns += 1;
    this.requestRedraw();
  }

  redrawServiceState(): void {
    if (!this.mounted) return;
    this.services += 1;
    this.requestRedraw();
  }

  get countdownRedraws(): number {
    return this.countdowns;
  }

  get serviceRedraws(): number {
    return this.services;
  }

  private requestRedraw(): void {
    this.version += 1;
    // Many updates in one frame cost one redraw.
    this.pendingRedraw ??= this.platform.frames.beforeNextFrame(() => {
      this.pendingRedraw = undefined;
      for (const listener of this.listeners) listener();
    });
  }

  /** For the view binding: a number that changes whenever the state has changed. */
  getVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
