import type { AudioFields } from "../audio/audio_fields";
import type { BossVideoFields } from "../audio/boss_video";
import { ansiPattern } from "../base/ansi";
import type { Disposable } from "../base/disposable";
import { DisposableStore } from "../base/disposable";
import type { JsonObject, JsonValue } from "../base/json_values";
import type { OutputEntry } from "../base/output_entry";
import type { CommandMenuFields } from "../controls/command_menus";
import type { ControlPanelFields } from "../controls/control_panel";
import { dismissSkillsOverlay, type PopupSlotFields } from "../controls/popup_slot";
import type { BuffBannerFields } from "../hud/buff_banner";
import type { FloatingNumberFields } from "../hud/combat_number_lines";
import { FloatingCombatNumbersController } from "../hud/floating_combat_numbers";
import { FloatingCombatNumbersAnchorRegistry } from "../hud/floating_number_anchors";
import type { ItemPopupFields } from "../items/item_popup_state";
import type { MapTileFields } from "../map/map_tiles";
import type { ChatOverlayHost, ChatOverlayTab } from "../output/chat_overlay_lines";
import { colourNameTable } from "../output/colour_names";
import type { OutputFilterFields } from "../output/output_filter_actions";
import { OutputFilterSettings } from "../output/output_filters";
import type { OutputHost } from "../output/output_list";
import type { DeploymentConfig } from "../platform/deployment_config";
import type { MusicPlayer } from "../platform/music_player";
import type { Platform, PlatformHost } from "../platform/platform";
import type { PreferenceStore } from "../platform/preference_store";
import type { SocketChannel, SocketSubscription } from "../platform/socket_channel";
import { translationHttpClient } from "../platform/translation_relay";
import type { VideoPlayer } from "../platform/video_player";
import type { ChunkFields } from "../protocol/chunk_handler";
import { chunkRoutingFor } from "../protocol/chunk_routing";
import type { CommandFields } from "../protocol/commands";
import { type ReconnectFields, reconnectResetsFor } from "../protocol/connection";
import {
  type ConnectionFields,
  type ConnectionHookFields,
  type ConnectionSession,
  connectionHooksFor,
} from "../protocol/connection_state";
import type { MainOutputHost } from "../protocol/main_output_sink";
import type { PlayerStateFields } from "../protocol/player_state";
import { defaultServerProfile } from "../protocol/server_profiles";
import { type UiIngestFields, UiPacketSequencer } from "../protocol/ui_packet_ingest";
import type { YesNoFields } from "../protocol/yes_no";
import { DisplayTranslator, type TranslatorFields } from "../translation/display_translator";
import { AnchorKey } from "../ui/anchor_key";
import type { DialogHost, OpenDialog } from "../ui/dialog_requests";
import { FocusHandle } from "../ui/focus_handle";
import { TextController } from "../ui/text_controller";
import { chunkTable } from "./chunk_table";
import { connectionHooks, mainOutputSinkFor, reconnectResets } from "./connection_hooks";

const perTab = <T>(value: () => T): Record<ChatOverlayTab, T> => ({
  g: value(),
  t: value(),
  tr: value(),
  n: value(),
});

export const backgroundTracks: readonly string[] = Array.from(
  { length: 12 },
  (_, index) => `music/background${index + 1}.mp3`,
);

export const delveTracks: readonly string[] = [
  "music/depths_below_delve_01_torchlight_thins.mp3",
  "music/depths_below_delve_02_where_the_stone_remembers.mp3",
  "music/depths_below_delve_03_sporefall_hymn.mp3",
  "music/depths_below_delve_04_blackwater_drift.mp3",
  "music/depths_below_delve_05_pickscar_echoes.mp3",
  "music/depths_below_delve_06_ossuary_dust.mp3",
  "music/depths_below_delve_07_veinlight.mp3",
  "music/depths_below_delve_08_the_choir_below.mp3",
  "music/depths_below_delve_09_glasscliff_descent.mp3",
  "music/depths_below_delve_10_streets_without_sky.mp3",
];

export const fontSizeChoices: readonly number[] = Array.from({ length: 13 }, (_, index) => 6 + index);

/**
 * The state of the main screen, the hub of the client: every field with its initial value, grouped by the
 * subsystem that owns it, and the guarded update. Behaviour lives in the subsystem folders as operations
 * that take this state first.
 */
export class MudHomePageState
  implements
    PlatformHost,
    DialogHost,
    ConnectionFields,
    ConnectionHookFields,
    ReconnectFields,
    ChunkFields,
    UiIngestFields,
    PlayerStateFields,
    CommandFields,
    OutputHost,
    MainOutputHost,
    ChatOverlayHost,
    YesNoFields,
    OutputFilterFields,
    TranslatorFields,
    BuffBannerFields,
    FloatingNumberFields,
    PopupSlotFields,
    ControlPanelFields,
    CommandMenuFields,
    ItemPopupFields,
    MapTileFields,
    AudioFields,
    BossVideoFields
{
  mounted = false;
  /** Timers, observers and listeners of the screen, released by `dispose`. */
  readonly lifetime: DisposableStore;
  openDialogs: readonly OpenDialog[] = [];

  // Connection
  selectedEnvironment = defaultServerProfile;
  connectionSession: ConnectionSession | undefined;
  serverChannel: SocketChannel | undefined;
  channelSubscription: SocketSubscription | undefined;
  connected = false;
  rejectPending = false;
  readonly connectionHooks = connectionHooksFor<MudHomePageState>(this, connectionHooks);
  readonly reconnectResets = reconnectResetsFor<MudHomePageState>(this, reconnectResets);

  // Inbound framing
  lineCarry = "";
  readonly inbound = chunkRoutingFor<MudHomePageState>(this, chunkTable);

  // UI packet ingest
  readonly uiSequencer = new UiPacketSequencer();

  // Player and world state
  mergedStats: JsonObject | undefined;
  mergedStatsVersion = 0;
  unknownStatsKeyCount = 0;
  playerId: number | undefined;
  playerName: string | undefined;
  playerClass: string | undefined;
  playerLevel: number | undefined;
  playerHp: number | undefined;
  playerMaxHp: number | undefined;
  playerMana: number | undefined;
  playerMaxMana: number | undefined;
  hpCharges = 0;
  hpChargesMax = 0;
  manaCharges = 0;
  manaChargesMax = 0;
  playerExp: number | undefined;
  playerExpRequired: number | undefined;
  ultimateChargePct: number | undefined;
  playerEffects: readonly string[] = [];
  pets: readonly JsonObject[] = [];
  targets: readonly JsonObject[] = [];
  abilities: readonly JsonObject[] = [];
  playerAbsorb: number | undefined;
  playerShielded = false;
  effectDetails: Readonly<Record<string, JsonObject>> = {};
  effectDetailsSource: JsonValue | undefined;
  effectExpiryMs = new Map<string, number>();
  buffExpiryTicker: Disposable | undefined;
  ansiPattern = ansiPattern;
  autocastEnabled = true;

  // Command line and command sending
  commandController = new TextController();
  commandFocus = new FocusHandle();
  passwordPromptActive = false;
  pendingCasts = new Map<string, number>();

  // Yes/no prompts
  yesNoPending = false;
  yesNoDialogOpen = false;
  lastYesNoPrompt: string | undefined;
  lastYesNoPromptAt: number | undefined;
  yesNoPromptsWaiting = 0;

  // Main screen
  prefs: PreferenceStore | undefined;
  lastKeyboardInset = 0;
  colourNames = colourNameTable;
  fontSize = 10;
  fontSizeChoices = fontSizeChoices;

  // Main output
  outputEntries: readonly OutputEntry[] = [];
  outputTrimCount = 0;
  outputTrimmedTotal = 0;
  outputPinRequest = 0;
  readonly mainOutput = mainOutputSinkFor(this);

  // Output filters
  readonly outputFilters = new OutputFilterSettings();

  // Map
  impassibleTileVariant: number | undefined;

  // Chat overlay
  chatOverlayOpen = false;
  chatOverlayTab: ChatOverlayTab = "g";
  chatOverlayLines = perTab<readonly OutputEntry[]>(() => []);
  chatOverlayUnread = perTab(() => false);

  // Translation
  readonly translator: DisplayTranslator;

  // HUD
  readonly floatingNumbers = new FloatingCombatNumbersController();
  readonly floatingAnchors = new FloatingCombatNumbersAnchorRegistry();
  showFloatingCombatNumbers = true;
  buffBannerEffect: string | undefined;
  buffBannerTimer: Disposable | undefined;

  // Controls and menus
  controlsPanelVisible = true;
  controlsScale = 1.1;
  controlsPanelWidth: number | undefined;
  leftHanded = false;
  padDragOffset = { dx: 0, dy: 0 };
  padDragging = false;
  skillsOverlay: PopupSlotFields["skillsOverlay"];
  skillsOverlayTimer: Disposable | undefined;
  skillsButtonKey = new AnchorKey();
  backpackButtonKey = new AnchorKey();
  inventoryButtonKey = new AnchorKey();
  sellAllButtonKey = new AnchorKey();
  portalMenuButtonKey = new AnchorKey();
  mainMenuButtonKey = new AnchorKey();
  laddersButtonKey = new AnchorKey();
  shopListButtonKey = new AnchorKey();
  auctionButtonKey = new AnchorKey();

  // Item card
  itemPopupVisible = false;
  itemPopupTitle: string | undefined;
  itemPopupName: string | undefined;
  itemPopupText: string | undefined;
  itemPopupLoc: string | undefined;
  itemPopupUid: string | undefined;
  itemPopupIconAsset: string | undefined;
  itemPopupKind: string | undefined;
  itemPopupItemType: string | undefined;
  itemPopupActions: readonly string[] = [];
  itemPopupIsCampNpc = false;
  itemPopupIsRescuee = false;
  itemPopupRarity: string | undefined;
  itemPopupLinkInfo: string | undefined;
  itemPopupSlotPickerOpen = false;

  // Audio
  bgmPlayer: MusicPlayer | undefined;
  musicEnabled = true;
  musicVolume = 0.5;
  ambientEnabled = true;
  ambientVolume = 0.25;
  sfxEnabled = true;
  sfxVolume = 0.3;
  backgroundTracks = backgroundTracks;
  delveTracks = delveTracks;
  delveMusicActive = false;
  currentBgmTrack: string | undefined;
  ambientTheme: string | undefined;
  ambientAsset: string | undefined;
  random: () => number = Math.random;

  // Boss video
  bossVideoController: VideoPlayer | undefined;
  bossVideoVisible = false;
  bossVideoTitle: string | undefined;

  private version = 0;
  private readonly listeners = new Set<() => void>();
  private redraw: Disposable | undefined;

  constructor(
    readonly platform: Platform,
    readonly config: DeploymentConfig,
  ) {
    this.lifetime = new DisposableStore(platform.log);
    this.translator = new DisplayTranslator(
      platform,
      config.translationHosts,
      translationHttpClient(platform.http, config),
    );
  }

  dismissPopup(): void {
    dismissSkillsOverlay(this);
  }

  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.version += 1;
    // Many updates in one frame cost one redraw.
    this.redraw ??= this.platform.frames.beforeNextFrame(() => {
      this.redraw = undefined;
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
