import type { Disposable } from "../base/disposable";
import { logIgnoredFailure } from "../base/ignored_failures";
import type { DisplayTranslateChannel } from "../base/output_entry";
import { sleep } from "../platform/clock";
import type { DeploymentConfig } from "../platform/deployment_config";
import type { HttpClient } from "../platform/http_client";
import type { Platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preference_store";
import { translationHttpClient } from "../platform/translation_relay";
import { cacheKey } from "./cache_key";
import { decodeDiskCache, encodeDiskCache } from "./disk_cache_file";
import { splitMarkupSegments, translateBatchMarkupSafe } from "./markup_segments";
import { type MtLanguage, mtLanguageById } from "./mt_languages";
import { BadStateError, errorText, friendlyError, isRateLimitError, maskApiKey } from "./provider_errors";
import { RevisionCounter } from "./revision_counter";
import {
  isDeeplFreeKey,
  type MtProvider,
  normalizeApiKey,
  type ProviderSession,
  providerTextLimits,
  rateLimitCooldownMs,
  type StillWanted,
  translateDeepl,
  translateGoogle,
} from "./translation_providers";
import { type PendingRequest, stillWanted, TranslationRequests, type Waiter } from "./translation_requests";
import { loadTranslatorSettings, saveTranslatorSettings } from "./translator_settings";
import { zhGlossaryLookup } from "./zh_glossary";

const gatheringMs = 120;
const batchSize = 20;
const providerSpacingMs = 350;
const longestCooldownMs = 20_000;
const statusSpacingMs = 8_000;
const diskSaveDelayMs = 2_000;
const memoryCacheLimit = 2_000;
const memoryCacheDrop = 400;
const cacheFileName = "mt_display_cache.json";

/** A full memory cache forgets its oldest entries first. */
function makeRoom(entries: Map<string, string> | Set<string>): void {
  if (entries.size < memoryCacheLimit) return;
  for (const old of [...entries.keys()].slice(0, memoryCacheDrop)) entries.delete(old);
}

/** The main screen's hold on its one translator. */
export interface TranslatorFields {
  readonly translator: DisplayTranslator;
}

export const initialTranslatorFields = (platform: Platform, config: DeploymentConfig): TranslatorFields => ({
  translator: new DisplayTranslator(
    platform,
    config.translationHosts,
    translationHttpClient(platform.http, config),
  ),
});

/** Lines of an old connection still shown stay in English rather than keep spending the quota. */
export function cancelPendingTranslations(s: TranslatorFields): void {
  s.translator.cancelPending();
}

/**
 * Translates the English the game shows, for display only. Requests gather into paced batches, answers
 * are kept in memory and on disk, and anything that fails resolves to the source text.
 */
export class DisplayTranslator implements ProviderSession {
  enabled = false;
  translateCombat = false;
  provider: MtProvider = "deepl";
  apiKey = "";
  deeplFree = true;
  targetLanguageId = "zh-CN";
  onStatus: ((text: string) => void) | undefined;

  readonly cache = new Map<string, string>();
  /** What is waiting for the provider, and who waits for it. */
  readonly requests = new TranslationRequests();
  /** Keys the provider answered with the source itself; labels drawn on every redraw are not asked again. */
  readonly answeredAsSource = new Set<string>();
  batchTimer: Disposable | undefined;
  flushing = false;
  lastProviderCallAt: number | undefined;
  rateLimitUntil: number | undefined;
  diskLoaded = false;
  diskLoad: Promise<void> | undefined;
  diskDirty = false;
  diskSaveTimer: Disposable | undefined;
  lastStatusAt: number | undefined;
  readonly revision = new RevisionCounter();
  idCounter = 0;

  constructor(
    private readonly platform: Platform,
    readonly hosts: DeploymentConfig["translationHosts"],
    readonly http: HttpClient = platform.http,
  ) {}

  get clock() {
    return this.platform.clock;
  }

  get isConfigured(): boolean {
    return this.enabled && normalizeApiKey(this.apiKey) !== "";
  }

  get selectedLanguage(): MtLanguage {
    return mtLanguageById(this.targetLanguageId);
  }

  get glossaryEnabled(): boolean {
    const id = this.targetLanguageId.toLowerCase();
    return id === "zh-cn" || id === "zh-hans";
  }

  shouldTranslateChannel(channel: DisplayTranslateChannel): boolean {
    return this.isConfigured && !(channel === "combat" && !this.translateCombat);
  }

  extractPlainText(text: string): string {
    return splitMarkupSegments(text)
      .filter((segment) => !segment.isMarkup)
      .map((segment) => segment.text)
      .join("");
  }

  /** Command echoes, packet lines and text without a Latin letter are never sent. */
  shouldTranslateText(text: string): boolean {
    const plain = this.extractPlainText(text).trim();
    if (plain === "" || /^>[^>]/.test(plain) || text.startsWith("__")) return false;
    return /[A-Za-z]/.test(plain);
  }

  nextTranslationId(): string {
    this.idCounter += 1;
    return `mt${this.idCounter}`;
  }

  cacheKey(text: string): string {
    return cacheKey(this.provider, this.targetLanguageId, text);
  }

  cachedTranslation(text: string): string | undefined {
    return this.cache.get(this.cacheKey(text));
  }

  /**
   * The handler is called exactly once: with the translation, or with the text itself. A request made
   * with the tid of a line can be withdrawn when that line leaves the display.
   */
  requestTranslate(text: string, handler: (text: string) => void, tid?: string): void {
    if (!this.isConfigured || !this.shouldTranslateText(text)) {
      handler(text);
      return;
    }
    const cached = this.cachedTranslation(text);
    if (cached !== undefined) {
      handler(cached);
      return;
    }
    const waiter = this.requests.wait(text, tid, handler);
    this.ensureDiskCacheLoaded()
      .then(() => this.enqueue(waiter))
      .catch((error: unknown) => {
        this.emitStatus(`[Translate] ${this.friendlyError(error)}`);
        this.requests.answer(waiter, text);
      });
  }

  translateDisplayText(text: string): Promise<string> {
    return new Promise((resolve) => this.requestTranslate(text, resolve));
  }

  /**
   * The lines with these tids left the display: they are answered with their source at once, and a text
   * nobody else waits for leaves the queue.
   */
  withdrawTranslations(tids: Iterable<string>): void {
    this.requests.withdraw(tids);
  }

  /**
   * A new connection: everything still waiting is answered with its source and never sent; answers already
   * under way go to the cache and to no one else.
   */
  cancelPending(): void {
    this.requests.cancelAll();
  }

  private enqueue(waiter: Waiter): void {
    if (waiter.answered) return;
    const key = this.cacheKey(waiter.text);
    const cached = this.cache.get(key);
    if (cached !== undefined) this.requests.answer(waiter, cached);
    // One provider request serves every caller of the same text.
    else if (this.requests.join(waiter, key)) this.scheduleBatchFlush();
  }

  glossaryLookup(text: string): string | undefined {
    if (!this.enabled || !this.glossaryEnabled) return undefined;
    return zhGlossaryLookup(text);
  }

  /** The best text for a short label now; a translation still to come calls `refresh` when it differs. */
  hudLabel(text: string, refresh: () => void): string {
    const label = text.trim();
    if (label === "" || !this.enabled) return text;
    const known = this.glossaryLookup(label);
    if (known !== undefined) return known;
    if (!this.isConfigured || !this.shouldTranslateText(label)) return text;
    const cached = this.cachedTranslation(label);
    if (cached !== undefined) return cached;
    const key = this.cacheKey(label);
    if (!this.requests.inFlight.has(key) && !this.answeredAsSource.has(key)) {
      this.requestTranslate(label, (answer) => {
        if (answer !== label) refresh();
      });
    }
    return text;
  }

  /**
   * One translation per text. More texts than the provider takes in one request go out in several, each
   * paced like any other call; the caller has paced the first.
   */
  async callProvider(texts: readonly string[], wanted?: StillWanted): Promise<string[]> {
    const key = normalizeApiKey(this.apiKey);
    if (key === "" || texts.length === 0) return [...texts];
    const language = this.selectedLanguage;
    const google = this.provider === "google";
    if (!google && !language.supportedByDeepl) {
      throw new BadStateError(
        `DeepL does not support ${language.label}. Switch Provider to Google Translate for this language.`,
      );
    }
    const limit = providerTextLimits[this.provider];
    const translations: string[] = [];
    for (let start = 0; start < texts.length; start += limit) {
      if (start > 0) await this.paceProviderCall();
      const part = texts.slice(start, start + limit);
      translations.push(
        ...(google
          ? await translateGoogle(this, part, key, language.googleCode, wanted)
          : await translateDeepl(this, part, key, language.deeplCode, wanted)),
      );
    }
    return translations;
  }

  friendlyError(error: unknown): string {
    return friendlyError(error, normalizeApiKey(this.apiKey), this.hosts.deeplFree);
  }

  /** The Languages dialog's check of key, provider and language; its line always reaches the output. */
  async testConnection(): Promise<string> {
    this.apiKey = normalizeApiKey(this.apiKey);
    if (this.apiKey === "") {
      const line = "[Translate] No API key set.";
      this.emitStatus(line, false);
      return line;
    }
    if (this.provider === "deepl" && isDeeplFreeKey(this.apiKey)) this.deeplFree = true;
    const sample = "Hello world";
    let line: string;
    try {
      const [answer = ""] = await this.callProvider([sample]);
      line =
        answer !== "" && answer !== sample
          ? `[Translate] OK — "${sample}" → "${answer}"`
          : "[Translate] API responded but returned English — check target language / key plan.";
    } catch (error) {
      line = `[Translate] Failed: ${this.friendlyError(error)}`;
    }
    this.emitStatus(line, false);
    return line;
  }

  load(prefs: PreferenceStore): Promise<void> {
    return loadTranslatorSettings(this, prefs, this.platform.credentials, this.platform.log);
  }

  save(prefs: PreferenceStore): Promise<void> {
    return saveTranslatorSettings(this, prefs, this.platform.credentials);
  }

  bumpRevision(): void {
    this.revision.bump();
  }

  /** Stops the timers; requests still waiting are taken by the next flush. */
  dispose(): void {
    this.batchTimer?.dispose();
    this.batchTimer = undefined;
    this.diskSaveTimer?.dispose();
    this.diskSaveTimer = undefined;
  }

  private scheduleBatchFlush(): void {
    if (this.flushing) return;
    this.batchTimer?.dispose();
    this.batchTimer = undefined;
    if (this.requests.pending.length >= batchSize) {
      this.runFlush();
      return;
    }
    this.batchTimer = this.clock.after(gatheringMs, () => {
      this.batchTimer = undefined;
      this.runFlush();
    });
  }

  private runFlush(): void {
    this.flushBatch().catch((error: unknown) =>
      logIgnoredFailure(
        this.platform.log,
        "[Translate] batch loop",
        maskApiKey(errorText(error), normalizeApiKey(this.apiKey)),
      ),
    );
  }

  private async flushBatch(): Promise<void> {
    if (this.flushing || this.requests.pending.length === 0) return;
    this.flushing = true;
    try {
      while (this.requests.pending.length > 0) {
        // The batch is taken only once its turn has come, so lines withdrawn meanwhile are not in it.
        await this.paceProviderCall();
        const batch = this.requests.take(batchSize);
        if (batch.length === 0) break;
        const rateLimited = await this.translateNextBatch(batch);
        const until = this.rateLimitUntil;
        const now = this.clock.now();
        if (rateLimited && this.requests.pending.length > 0 && until !== undefined && until > now) {
          await sleep(this.clock, until - now);
        }
      }
    } catch (error) {
      this.flushing = false;
      if (this.requests.pending.length > 0) this.scheduleBatchFlush();
      throw error;
    }
    this.flushing = false;
  }

  /** One provider request for the distinct texts of a batch; answers whether it hit a rate limit. */
  private async translateNextBatch(requests: readonly PendingRequest[]): Promise<boolean> {
    try {
      const translations = await translateBatchMarkupSafe(
        requests.map((request) => request.text),
        (text) => this.glossaryLookup(text),
        (segments) => this.callProvider(segments, () => requests.some(stillWanted)),
      );
      if (this.rateLimitUntil !== undefined && this.rateLimitUntil <= this.clock.now()) {
        this.rateLimitUntil = undefined;
      }
      requests.forEach((request, index) => {
        const answer = translations[index];
        const translation = answer === undefined || answer === "" ? request.text : answer;
        if (translation !== request.text) this.putCache(request.key, translation);
        else this.rememberAnsweredAsSource(request.key);
        this.requests.finish(request, translation);
      });
      this.scheduleDiskSave();
      return false;
    } catch (error) {
      const rateLimited = isRateLimitError(error);
      if (rateLimited) this.armRateLimitCooldown(rateLimitCooldownMs);
      this.emitStatus(`[Translate] ${this.friendlyError(error)}`);
      for (const request of requests) this.requests.finish(request, request.text);
      return rateLimited;
    }
  }

  async paceProviderCall(): Promise<void> {
    const until = this.rateLimitUntil;
    if (until !== undefined && until > this.clock.now()) await sleep(this.clock, until - this.clock.now());
    const last = this.lastProviderCallAt;
    const since = last === undefined ? providerSpacingMs : this.clock.now() - last;
    if (since < providerSpacingMs) await sleep(this.clock, providerSpacingMs - since);
    this.lastProviderCallAt = this.clock.now();
  }

  armRateLimitCooldown(durationMs: number): void {
    const end = this.clock.now() + Math.min(durationMs, longestCooldownMs);
    if (this.rateLimitUntil === undefined || end > this.rateLimitUntil) this.rateLimitUntil = end;
  }

  /** Every line goes to the debug log; a throttled one reaches the output at most once per 8 s. */
  emitStatus(text: string, throttle = true): void {
    this.platform.log(text);
    if (throttle) {
      const now = this.clock.now();
      if (this.lastStatusAt !== undefined && now - this.lastStatusAt < statusSpacingMs) return;
      this.lastStatusAt = now;
    }
    this.onStatus?.(text);
  }

  private putCache(key: string, translation: string): void {
    makeRoom(this.cache);
    this.cache.set(key, translation);
    this.diskDirty = true;
    this.bumpRevision();
  }

  private rememberAnsweredAsSource(key: string): void {
    makeRoom(this.answeredAsSource);
    this.answeredAsSource.add(key);
  }

  ensureDiskCacheLoaded(): Promise<void> {
    if (this.diskLoaded) return Promise.resolve();
    this.diskLoad ??= this.loadDiskCache();
    return this.diskLoad;
  }

  private cacheFile(): string {
    return `${this.platform.supportDirectory.path}/${cacheFileName}`;
  }

  private async loadDiskCache(): Promise<void> {
    try {
      const text = await this.platform.supportDirectory.readText(this.cacheFile());
      if (text !== undefined) {
        for (const [key, translation] of decodeDiskCache(text)) this.cache.set(key, translation);
      }
    } catch (error) {
      // Without a readable file the cache starts empty; the next save writes a good one.
      logIgnoredFailure(this.platform.log, "[Translate] Reading the translation cache failed", error);
    }
    this.diskLoaded = true;
    if (this.cache.size > 0) this.bumpRevision();
  }

  private scheduleDiskSave(): void {
    if (!this.diskDirty) return;
    this.diskSaveTimer?.dispose();
    this.diskSaveTimer = this.clock.after(diskSaveDelayMs, () => {
      this.diskSaveTimer = undefined;
      void this.saveDiskCache();
    });
  }

  private async saveDiskCache(): Promise<void> {
    if (!this.diskDirty) return;
    this.diskDirty = false;
    try {
      await this.platform.supportDirectory.writeText(this.cacheFile(), encodeDiskCache(this.cache));
    } catch (error) {
      // The next new translation marks the cache dirty and tries again.
      logIgnoredFailure(this.platform.log, "[Translate] Writing the translation cache failed", error);
    }
  }
}
