/*
 * Command-line script that renders the registered sounds and the boss clip and writes them under
 * public/. Each sound is rendered, encoded as WAV or MP3 and written before the next begins, and
 * the sizes are added up for the closing line.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { renderBossClip } from "./boss_clip";
import { encodeMp3 } from "./mp3_file";
import { bossClip, soundFiles } from "./registry";
import { encodeWav } from "./wav_file";

const publicFolder = fileURLToPath(new URL("../../public/", import.meta.url));

/** Only the files whose paths contain one of the words given, or all of them. */
const words = process.argv.slice(2);
/**
 * A plain, case-sensitive substring match: `magic` selects every path under sfx/magic/.
 */
const wanted = (path: string) => words.length === 0 || words.some((word) => path.includes(word));

async function write(path: string, bytes: Buffer): Promise<number> {
  const target = resolve(publicFolder, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, bytes);
  console.log(`${path}  ${(bytes.length / 1024).toFixed(1)} KB`);
  return bytes.length;
}

let total = 0;
for (const sound of soundFiles.filter((file) => wanted(file.path))) {
  const signal = sound.render(sound.rate);
  const bytes =
    sound.kbps === undefined ? encodeWav(signal, sound.rate) : encodeMp3(signal, sound.rate, sound.kbps);
  total += await write(sound.path, bytes);
}
// Tested before rendering, so a run that wants only sounds starts no browser.
if (wanted(bossClip.path)) total += await write(bossClip.path, await renderBossClip(bossClip.spec));
console.log(`${(total / 1024 / 1024).toFixed(2)} MB in all`);
