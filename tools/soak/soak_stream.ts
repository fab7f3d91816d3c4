import type { ScriptedConnection } from "../../e2e/scripted_server";
import type { WireTraffic } from "../../src/testing/wire_traffic";
import type { SeededRandom } from "../bench/random";

// Messages handed to the socket and not yet gone: enough to keep the client busy, few enough that the
// sender waits for the client instead of piling the whole stream up in memory.
const messagesInFlight = 8;

/**
 * Sends `lines` lines of the traffic as fast as the client takes them, in messages of a few to a hundred
 * lines, now and then cut in the middle of a line, then the marker line.
 */
export async function streamLines(
  connection: ScriptedConnection,
  traffic: WireTraffic,
  lines: number,
  marker: string,
  random: SeededRandom,
): Promise<number> {
  const inFlight: Array<Promise<void>> = [];
  const send = async (message: string) => {
    inFlight.push(connection.sendPaced(message));
    if (inFlight.length >= messagesInFlight) await inFlight.shift();
  };
  let sent = 0;
  while (sent < lines) {
    const batch = traffic.take(Math.min(random.int(1, 100), lines - sent));
    sent += batch.length;
    const text = `${batch.map((line) => line.text).join("\n")}\n`;
    if (random.next() < 0.1) {
      const cut = random.int(1, text.length - 1);
      await send(text.slice(0, cut));
      await send(text.slice(cut));
    } else await send(text);
  }
  await send(`${marker}\n`);
  await Promise.all(inFlight);
  return sent + 1;
}
