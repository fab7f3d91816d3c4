/*
 * Checks how wrong passwords slow down later attempts, by driving Login over a recording link with
 * a fake clock. A fresh world with one account is built for each test, so no failures carry over
 * between them. The waits are read off the fake clock, so they cost no real time and come out
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Login } from "./login";
import { hashPassword } from "./passwords";
import { RecordingLink } from "./recording_link";
import { World } from "./world";

const GUESSER = "10.0.0.1";
const TEN_MINUTES_MS = 10 * 60_000;

let world: World;

beforeEach(async () => {
  // The fake clock has to be in place before the world is built and any wait begins.
  vi.useFakeTimers();
  world = new World("Test");
  world.register("Aria", await hashPassword("right"));
});

afterEach(() => {
  vi.useRealTimers();
});

function connect(address = GUESSER): { link: RecordingLink; login: Login } {
  const link = new RecordingLink();
  return { link, login: new Login(world, link, address) };
}

/** Gives Aria's name and then the password; resolves with how long the world held the password back. */
async function tryPassword(login: Login, password: string): Promise<number> {
  // Every attempt starts with the name, because a wrong password sends the login back to that
  // question.
  await login.handle("aria");
  const started = Date.now();
  // Not awaited yet: a held-back answer waits on a fake timer that only the next line moves. The
  // login sets that timer before its first await, so the count is already right there.
  const answered = login.handle(password);
  if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
  const waited = Date.now() - started;
  await answered;
  return waited;
}

async function waitsFor(login: Login, passwords: number): Promise<number[]> {
  const waits: number[] = [];
  // One after another, since each wait depends on the failures before it.
  for (let tried = 0; tried < passwords; tried++) waits.push(await tryPassword(login, "wrong"));
  return waits;
}

describe("wrong passwords", () => {
  it("are checked later and later, and the fifth on one connection closes it", async () => {
    const { link, login } = connect();
    expect(await waitsFor(login, 4)).toEqual([0, 0, 1000, 2000]);
    // The name question follows the refusal, so the refusal is the last line but one.
    expect(link.lines.at(-2)).toBe("Wrong password.");
    expect(link.open).toBe(true);
    expect(await waitsFor(login, 1)).toEqual([4000]);
    expect(link.lines.at(-1)).toBe("Too many wrong passwords. Goodbye.");
    expect(link.open).toBe(false);
  });

  it.each([
    ["the same address", GUESSER, 8000],
    ["another address", "10.0.0.2", 0],
  ])(
    "hold back the next password on a new connection from %s (%s) by %i ms",
    async (_case, address, wait) => {
      // Five failures on one connection, then a sixth attempt on a new one: the same address goes
      // on doubling from 4000 to 8000, another address starts at 0.
      await waitsFor(connect().login, 5);
      expect(await waitsFor(connect(address).login, 1)).toEqual([wait]);
    },
  );

  it("are forgotten after ten quiet minutes", async () => {
    await waitsFor(connect().login, 4);
    vi.advanceTimersByTime(TEN_MINUTES_MS);
    expect(await waitsFor(connect().login, 3)).toEqual([0, 0, 1000]);
  });

  it("still let the right password in, once its wait is over", async () => {
    const { link, login } = connect();
    await waitsFor(login, 3);
    // After three failures the fourth attempt waits 2000 ms, even with the right password.
    expect(await tryPassword(login, "right")).toBe(2000);
    expect(link.lines).toContainEqual(expect.stringContaining("Welcome to Veltrim, Aria!"));
  });
});
