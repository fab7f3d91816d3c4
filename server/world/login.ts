/*
 * Leads a connection from the name question to a player in the world, one typed line at a time.
 * The current step decides how the next line is read: a known name leads to its password, an
 * unknown one to choosing and confirming a new password. Failures either repeat a question or go
 * back to the name. The caller greets first, then passes each line to handle until it resolves
 * with a player; undefined means that nobody has entered yet.
 */
import { boldCyan, boldYellow, green } from "./ansi";
import { describeRoom } from "./explore";
import { MAX_WRONG_PASSWORDS } from "./login_throttle";
import { hashPassword, type PasswordHash, verifyPassword } from "./passwords";
import { mainText } from "./routing";
import { type Account, capitalise, type Link, type Player, type World } from "./world";

const NAME_QUESTION = "By what name shall you be known?";
const NEW_PASSWORD = "Enter a password:";
const CONFIRM_PASSWORD = "Confirm password:";
const PASSWORD = "Enter password:";
const TIP =
  "[Floating Spirit tells you] Tap a direction or type north, south, east or west to walk. Type help for commands.";

/**
 * Each step carries just what the next answer needs, so going back to the name also drops the
 * pending name, hash or account.
 */
type Step =
  | { readonly kind: "name" }
  | { readonly kind: "choose"; readonly name: string }
  | { readonly kind: "confirm"; readonly name: string; readonly hash: PasswordHash }
  | { readonly kind: "password"; readonly account: Account };

function banner(serverName: string): string[] {
  const rule = boldYellow("~".repeat(40));
  return [
    rule,
    boldCyan(`  Veltrim — ${serverName} server`),
    green("  Stone streets, a slow river and a whispering forest."),
    rule,
  ];
}

/** Asks a connection for its name and password until it becomes a player. */
export class Login {
  private step: Step = { kind: "name" };
  /**
   * Counts for this connection and survives a restart, so changing names does not reset it. The
   * throttle counts separately, by address.
   */
  private wrongPasswords = 0;

  constructor(
    private readonly world: World,
    private readonly link: Link,
    /** Where the connection comes from, for the throttle on wrong passwords. */
    private readonly address: string,
  ) {}

  greet(): void {
    this.link.send([...banner(this.world.serverName), NAME_QUESTION]);
  }

  /** Resolves with the player once the password is right; the caller stops asking then. */
  async handle(line: string): Promise<Player | undefined> {
    const step = this.step;
    switch (step.kind) {
      case "name":
        // Only the name is trimmed. Passwords are passed on as typed, so spaces around them count.
        return this.askName(line.trim());
      case "choose":
        return this.choose(step.name, line);
      case "confirm":
        return this.confirm(step.name, step.hash, line);
      case "password":
        return this.checkPassword(step.account, line);
    }
  }

  /**
   * Returns undefined so that callers can send the message and end their step in one return
   * statement.
   */
  private restart(reason: string): undefined {
    this.step = { kind: "name" };
    this.link.send([reason, NAME_QUESTION]);
    return undefined;
  }

  /** Password questions carry no prompt line, so they stay the last thing on screen. */
  private ask(question: string, reason?: string): undefined {
    this.link.send(reason === undefined ? [question] : [reason, question], false);
    return undefined;
  }

  private askName(typed: string): undefined {
    if (!/^[A-Za-z]{3,16}$/.test(typed)) return this.restart("Names are 3 to 16 letters.");
    // Names are brought to one form before both lookups, so "aria" finds the account "Aria".
    const name = capitalise(typed);
    if (this.world.isOnline(name)) return this.restart("That name is in use.");
    const account = this.world.account(name);
    this.step = account === undefined ? { kind: "choose", name } : { kind: "password", account };
    return this.ask(account === undefined ? NEW_PASSWORD : PASSWORD);
  }

  private async choose(name: string, password: string): Promise<undefined> {
    // A blank line repeats the question and leaves the step as it is.
    if (password.trim() === "") return this.ask(NEW_PASSWORD);
    const hash = await hashPassword(password);
    // The hash is kept for the next step, not the password itself; the second entry is verified
    // against it.
    this.step = { kind: "confirm", name, hash };
    return this.ask(CONFIRM_PASSWORD);
  }

  private async confirm(name: string, hash: PasswordHash, password: string): Promise<Player | undefined> {
    if (password.trim() === "") return this.ask(CONFIRM_PASSWORD);
    if (!(await verifyPassword(password, hash))) {
      // A mismatch goes back to choosing a password, and the name is kept.
      this.step = { kind: "choose", name };
      return this.ask(NEW_PASSWORD, "Passwords do not match.");
    }
    const account = this.world.register(name, hash);
    // The name was free when it was asked for, but another connection may have registered it since
    // then.
    if (account === undefined) return this.restart("That name is in use.");
    return this.enter(account);
  }

  private async checkPassword(account: Account, password: string): Promise<Player | undefined> {
    // Comes before the throttle, so a blank line neither waits nor counts as a wrong password.
    if (password.trim() === "") return this.ask(PASSWORD);
    // The wait is served before the password is checked, so a right one is held back just as long
    // as a wrong one.
    const wait = this.world.logins.waitFor(this.address);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (await verifyPassword(password, account.password)) return this.enter(account);
    this.world.logins.failed(this.address);
    this.wrongPasswords += 1;
    // With a limit of five, the first four failures return to the name question and the fifth
    // closes the link.
    if (this.wrongPasswords < MAX_WRONG_PASSWORDS) return this.restart("Wrong password.");
    this.link.send(["Too many wrong passwords. Goodbye."], false);
    this.link.close();
    return undefined;
  }

  private enter(account: Account): Player | undefined {
    // The socket may have closed while the password was being hashed.
    if (!this.link.open) return undefined;
    const player = this.world.enter(account, this.link);
    // The name may have come online while this connection was at its password, so the world can
    // still refuse it here.
    if (player === undefined) return this.restart("That name is in use.");
    this.link.send([
      player.stats.snapshot(player.room),
      mainText(`Welcome to Veltrim, ${player.name}! You are on the ${this.world.serverName} server.`),
      TIP,
      "[0,1]",
      ...describeRoom(this.world, player),
    ]);
    return player;
  }
}
