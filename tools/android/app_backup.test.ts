/*
 * Reads the Android manifest and the extraction rules it points to, and checks that app data stays
 * out of backups and device transfers. Paths are relative, so the tests must run from the project
 * root.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const resources = "android/app/src/main/res";
const manifest = () => readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");
/**
 * The search stops at the first ">", so it sees only the opening application tag; an absent
 * attribute gives undefined, which fails the checks below.
 */
const applicationAttribute = (name: string) =>
  new RegExp(`<application\\b[^>]*\\s${name}="([^"]*)"`).exec(manifest())?.[1];

// The preferences, the translation cache and the sealed API key live in the app's own storage.
const storage = ["root", "file", "database", "sharedpref", "external"];

describe("the Android app's data", () => {
  it("is never backed up", () => {
    expect(applicationAttribute("android:allowBackup")).toBe("false");
  });

  it.each(["cloud-backup", "device-transfer"])("never leaves the device by %s", (route) => {
    const rules = applicationAttribute("android:dataExtractionRules");
    expect(rules).toMatch(/^@xml\/\w+$/);
    const file = `${resources}/xml/${rules?.slice("@xml/".length)}.xml`;
    expect(existsSync(file)).toBe(true);
    const section =
      new RegExp(`<${route}>([\\s\\S]*?)</${route}>`).exec(readFileSync(file, "utf8"))?.[1] ?? "";
    expect(section).not.toContain("<include");
    // A missing section was read as empty text, which leaves this list empty and fails the check
    // below. Domains beyond those in `storage` are allowed.
    const excluded = [...section.matchAll(/<exclude domain="(\w+)"\s*\/>/g)].map((match) => match[1]);
    expect(excluded).toEqual(expect.arrayContaining(storage));
  });
});
