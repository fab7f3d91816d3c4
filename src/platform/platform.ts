/*
 * Gathers the device facilities the client uses behind one interface and builds the browser's set
 * of them. Other code takes the facilities from this object, so another platform can replace
 * single parts and keep the rest, as the native one does with the web platform it is given. Some
 * parts are ready-made values and others are created during the call. The music players and the
 * audio engine are given the same user gesture object.
 */
import { type AppCloser, createBrowserAppCloser } from "./app_closer";
import { type AppLifecycle, browserAppLifecycle } from "./app_lifecycle";
import { type AppUpdates, createBrowserAppUpdates } from "./app_updates";
import type { AudioEngineChannel } from "./audio_engine";
import { type BackAction, createBrowserBackAction } from "./back_action";
import { type Clock, systemClock } from "./clock";
import { type CredentialStore, openBrowserCredentialStore } from "./credential_store";
import { consoleDebugLog, type DebugLog } from "./debug_log";
import type { DeploymentConfig } from "./deployment_config";
import { browserFileExport, type FileExport } from "./file_export";
import { browserFrameScheduler, type FrameScheduler } from "./frame_scheduler";
import { browserHttpClient, type HttpClient } from "./http_client";
import { browserMotionPreference, type MotionPreference } from "./motion_preference";
import { createBrowserMusicPlayer, type MusicPlayer } from "./music_player";
import { browserNetworkStatus, type NetworkStatus } from "./network_status";
import { openBrowserPreferences, type PreferenceStore } from "./preference_store";
import { openBrowserSocket, type SocketConnector } from "./socket_channel";
import { createBrowserSpeechEngine, type SpeechEngine } from "./speech_engine";
import { createBrowserSupportDirectory, type SupportDirectory } from "./support_directory";
import { createBrowserNotifications, type SystemNotifications } from "./system_notifications";
import { createBrowserTaskScheduler, type TaskScheduler } from "./task_scheduler";
import { browserTextScale, type TextScale } from "./text_scale";
import { browserUrlLauncher, type UrlLauncher } from "./url_launcher";
import { createBrowserUserGesture } from "./user_gesture";
import { createBrowserVideoPlayer, type VideoPlayerFactory } from "./video_player";
import { createWebAudioEngine } from "./web_audio_engine";
import { browserWindowMetrics, type WindowMetrics } from "./window_metrics";

/** Everything the client takes from the device, chosen once at start-up. */
export interface Platform {
  clock: Clock;
  frames: FrameScheduler;
  tasks: TaskScheduler;
  /**
   * The connector itself, not a connection: building the platform opens no socket.
   */
  openSocket: SocketConnector;
  /**
   * Asynchronous, so callers must wait for the store before they read a setting.
   */
  openPreferences(): Promise<PreferenceStore>;
  lifecycle: AppLifecycle;
  /**
   * Reports only the return of the network; there is no event for losing it.
   */
  network: NetworkStatus;
  metrics: WindowMetrics;
  back: BackAction;
  motion: MotionPreference;
  textScale: TextScale;
  urls: UrlLauncher;
  closer: AppCloser;
  log: DebugLog;
  http: HttpClient;
  credentials: CredentialStore;
  /**
   * Paths are passed whole, including any folder; reading a missing file gives undefined in the
   * Android version.
   */
  supportDirectory: SupportDirectory;
  files: FileExport;
  /**
   * Makes a player on request, unlike audioEngine, which is one object for the whole platform.
   */
  createMusicPlayer(playerId: string): MusicPlayer;
  audioEngine: AudioEngineChannel;
  createVideoPlayer: VideoPlayerFactory;
  /**
   * The Android app leaves updates to the store, so an update announced by the web platform does
   * not reach observers there.
   */
  updates: AppUpdates;
  speech: SpeechEngine;
  notifications: SystemNotifications;
}

/**
 * Each call runs the create functions again, while values such as the clock, the lifecycle and the
 * network status are the same objects in every platform built here. Start-up calls it once, and
 * inside the native app too, where the result is the base for the Android version.
 */
export function createBrowserPlatform(): Platform {
  // Made before the object because two entries need it; a separate gesture for each would split
  // what they share.
  const gesture = createBrowserUserGesture();
  return {
    clock: systemClock,
    frames: browserFrameScheduler,
    tasks: createBrowserTaskScheduler(),
    openSocket: openBrowserSocket,
    openPreferences: openBrowserPreferences,
    lifecycle: browserAppLifecycle,
    network: browserNetworkStatus,
    metrics: browserWindowMetrics,
    back: createBrowserBackAction(),
    motion: browserMotionPreference,
    textScale: browserTextScale,
    urls: browserUrlLauncher,
    closer: createBrowserAppCloser(),
    log: consoleDebugLog,
    http: browserHttpClient,
    credentials: openBrowserCredentialStore(),
    supportDirectory: createBrowserSupportDirectory(),
    files: browserFileExport,
    // Wrapped so that callers give only the player's id and need not know about the gesture.
    createMusicPlayer: (playerId) => createBrowserMusicPlayer(playerId, gesture),
    audioEngine: createWebAudioEngine(gesture),
    createVideoPlayer: createBrowserVideoPlayer,
    updates: createBrowserAppUpdates(),
    speech: createBrowserSpeechEngine(),
    notifications: createBrowserNotifications(),
  };
}

/** The main screen's state carries the platform and the deployment values it started with. */
export interface PlatformHost {
  readonly platform: Platform;
  readonly config: DeploymentConfig;
}
