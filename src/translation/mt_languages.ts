/** A target language of machine translation, with its codes at the two providers. */
export interface MtLanguage {
  /**
   * Settings store this id and mtLanguageById looks it up, so renaming one sends saved choices to
   * the fallback language.
   */
  readonly id: string;
  readonly label: string;
  readonly nativeName: string;
  /** Empty when DeepL does not offer the language. */
  readonly deeplCode: string;
  /**
   * Can differ from the id: "pt-BR" is sent to Google as "pt".
   */
  readonly googleCode: string;
  /**
   * Derived from deeplCode, so the two cannot disagree for entries built by language().
   */
  readonly supportedByDeepl: boolean;
  readonly menuLabel: string;
}

function language(id: string, label: string, nativeName: string, deeplCode: string, googleCode: string) {
  // German becomes "German (Deutsch)"; a native name that is empty or equal to the label adds no
  // brackets.
  const menuLabel = nativeName === "" || nativeName === label ? label : `${label} (${nativeName})`;
  return { id, label, nativeName, deeplCode, googleCode, supportedByDeepl: deeplCode !== "", menuLabel };
}

/** In menu order. */
export const mtLanguages: readonly MtLanguage[] = [
  language("zh-CN", "Simplified Chinese", "简体中文", "ZH-HANS", "zh-CN"),
  language("zh-TW", "Traditional Chinese", "繁體中文", "ZH-HANT", "zh-TW"),
  language("ja", "Japanese", "日本語", "JA", "ja"),
  language("ko", "Korean", "한국어", "KO", "ko"),
  language("de", "German", "Deutsch", "DE", "de"),
  language("fr", "French", "Français", "FR", "fr"),
  language("es", "Spanish", "Español", "ES", "es"),
  language("pt-BR", "Portuguese (Brazil)", "Português", "PT-BR", "pt"),
  language("it", "Italian", "Italiano", "IT", "it"),
  language("ru", "Russian", "Русский", "RU", "ru"),
  language("pl", "Polish", "Polski", "PL", "pl"),
  language("nl", "Dutch", "Nederlands", "NL", "nl"),
  language("tr", "Turkish", "Türkçe", "TR", "tr"),
  language("sv", "Swedish", "Svenska", "SV", "sv"),
  language("uk", "Ukrainian", "Українська", "UK", "uk"),
  language("id", "Indonesian", "Bahasa Indonesia", "ID", "id"),
  language("ar", "Arabic", "العربية", "", "ar"),
  language("hi", "Hindi", "हिन्दी", "", "hi"),
  language("th", "Thai", "ไทย", "", "th"),
  language("vi", "Vietnamese", "Tiếng Việt", "", "vi"),
];

/**
 * The fallback is taken by position, so Simplified Chinese has to stay first in the list. The cast
 * drops the undefined that an indexed read may have.
 */
const simplifiedChinese = mtLanguages[0] as MtLanguage;

/** Ids are compared exactly; an unknown id means Simplified Chinese. */
export function mtLanguageById(id: string): MtLanguage {
  // Matching is case-sensitive, so "zh-cn" finds nothing and gets the fallback.
  return mtLanguages.find((candidate) => candidate.id === id) ?? simplifiedChinese;
}
