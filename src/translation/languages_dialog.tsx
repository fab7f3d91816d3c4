/*
 * Shows the translation settings and edits them as a local draft plus a separate key text. Both
 * are filled from the translator when the dialog mounts, and the controls change only these
 * copies. Save hands them to saveLanguageDraft, which puts them into effect and closes; the test
 * button passes them to testLanguageDraft and takes back the draft it answers. The controls for
 * combat, provider, key and test are present only while the draft has translation enabled.
 */
import { useCallback, useRef, useState } from "react";
import type { OpenDialog } from "../ui/dialog_requests";
import { SettingsChoice, SettingsPanel, SettingsSwitch } from "../ui/settings_panel";
import { useUiLabels } from "../ui/ui_labels";
import {
  deeplSignUpAddress,
  type LanguageDraft,
  type LanguagesHost,
  languageDraftOf,
  saveLanguageDraft,
  testLanguageDraft,
} from "./languages_dialog_actions";
import { mtLanguageById, mtLanguages } from "./mt_languages";
import type { MtProvider } from "./translation_providers";
import "./languages_dialog.css";

const languageOptions = mtLanguages.map((language) => ({ value: language.id, label: language.menuLabel }));
/**
 * The values must be valid MtProvider strings, because the Provider choice casts the picked value
 * to that type without checking it.
 */
const providerOptions = [
  { value: "deepl", label: "DeepL" },
  { value: "google", label: "Google Translate" },
];

/**
 * The key is handed to the field as a property and read back from it, never written into the page as an
 * attribute; closing the dialog empties the field.
 */
function ApiKeyField({
  label,
  value,
  onChange,
}: {
  label: string;
  /**
   * Read when the input is attached; a later change of this property does not rewrite what the
   * field shows.
   */
  value: string;
  onChange: (key: string) => void;
}) {
  // Refreshed on each render so that attach, which is created once, still finds the current key
  // instead of the one from the first render.
  const latest = useRef(value);
  latest.current = value;
  // The empty dependency list keeps this callback the same between renders. A new function each
  // time would make React detach and reattach the ref, emptying and refilling the field while the
  // user types.
  const attach = useCallback((element: HTMLInputElement | null) => {
    if (!element) return;
    element.value = latest.current;
    // React runs this when the input goes away, which also happens when Translate output is
    // switched off. The typed key survives that in the dialog's keyText and is put back when the
    // field returns.
    return () => {
      element.value = "";
    };
  }, []);
  return (
    <label className="languages-dialog__key">
      <span className="languages-dialog__key-label">{label}</span>
      <input
        ref={attach}
        className="languages-dialog__key-field"
        type="password"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export function LanguagesDialog({ dialog, state }: { dialog: OpenDialog; state: LanguagesHost }) {
  const localize = useUiLabels();
  // The initialiser runs on the first render only, so later changes to the translator do not
  // overwrite edits in progress.
  const [draft, setDraft] = useState<LanguageDraft>(() => languageDraftOf(state));
  const [keyText, setKeyText] = useState(() => state.translator.apiKey);
  // Merges into the current draft rather than the rendered one, so two changes before the next
  // render both take effect.
  const change = (patch: Partial<LanguageDraft>) => setDraft((current) => ({ ...current, ...patch }));
  // Never undefined: an id missing from the list gives Simplified Chinese.
  const language = mtLanguageById(draft.targetLanguageId);
  const deepl = draft.provider === "deepl";
  // A key of blanks counts as none, the same test saveLanguageDraft uses for its notice.
  const hasKey = keyText.trim() !== "";

  return (
    <SettingsPanel title={localize("Languages")} onDismiss={() => dialog.close()}>
      <p className="languages-dialog__intro">
        {localize(
          "Machine-translate game output on this device. English shows first, then updates when ready.",
        )}
      </p>
      <SettingsSwitch
        title={localize("Translate output")}
        subtitle={`${localize("Target")}: ${language.menuLabel}`}
        checked={draft.enabled}
        onChange={(enabled) => change({ enabled })}
      />
      <p className="languages-dialog__english">
        Always in English: turn Translate output OFF to restore English.
      </p>
      <SettingsChoice
        label={localize("Language")}
        value={draft.targetLanguageId}
        options={languageOptions}
        onChange={(targetLanguageId) => change({ targetLanguageId })}
      />
      {deepl && !language.supportedByDeepl && (
        <p className="languages-dialog__warning languages-dialog__warning--deepl">
          {localize("This language is not available on DeepL — switch Provider to Google Translate.")}
        </p>
      )}
      {draft.enabled && (
        <>
          {hasKey ? (
            <p className="languages-dialog__status">
              {`${localize("Using")} ${deepl ? "DeepL" : "Google"} → ${language.menuLabel}.`}
            </p>
          ) : (
            <p className="languages-dialog__status languages-dialog__warning">
              {localize(
                `No API key set — translation is idle. Get a free DeepL key at ${deeplSignUpAddress} and paste it below.`,
              )}
            </p>
          )}
          <SettingsSwitch
            title={localize("Also translate combat spam")}
            subtitle={localize("Off by default — melee/ability lines stay English to save cost/latency.")}
            checked={draft.translateCombat}
            onChange={(translateCombat) => change({ translateCombat })}
          />
          <SettingsChoice
            label={localize("Provider")}
            value={draft.provider}
            options={providerOptions}
            onChange={(provider) => change({ provider: provider as MtProvider })}
          />
          {deepl && (
            <SettingsSwitch
              title={localize("DeepL Free API")}
              checked={draft.deeplFree}
              onChange={(deeplFree) => change({ deeplFree })}
            />
          )}
          <ApiKeyField
            label={localize("DeepL / Google API key (required)")}
            value={keyText}
            onChange={setKeyText}
          />
          <button
            type="button"
            className="languages-dialog__test"
            onClick={() => {
              // Everything in the draft except enabled is copied to the translator and saved
              // before the connection is tried.
              void testLanguageDraft(state, draft, keyText).then((tested) => {
                // The answer arrives after a network request, so the state may no longer be
                // mounted. The returned draft can differ from the one sent: a key such as "abc:fx"
                // turns the DeepL Free switch on.
                if (state.mounted) setDraft(tested);
              });
            }}
          >
            {localize("Test translation")}
          </button>
        </>
      )}
      <div className="settings-panel__actions">
        <button type="button" className="languages-dialog__action" onClick={() => dialog.close()}>
          {localize("Cancel")}
        </button>
        <button
          type="button"
          className="languages-dialog__action"
          onClick={() => saveLanguageDraft(state, draft, keyText, () => dialog.close())}
        >
          {localize("Save")}
        </button>
      </div>
    </SettingsPanel>
  );
}
