/** The part of a network socket the cap needs: it counts a connection until its socket closes. */
interface Closing {
  once(event: "close", listener: () => void): unknown;
}

/** Counts each address's open connections and turns away those past the cap. */
export class ConnectionCap {
  private readonly open = new Map<string, number>();

  constructor(private readonly perAddress: number) {}

  /** Admits the connection and counts it until its socket closes, or says false when the address is full. */
  admit(address: string, socket: Closing): boolean {
    const count = this.open.get(address) ?? 0;
    if (count >= this.perAddress) return false;
    this.open.set(address, count + 1);
    socket.once("close", () => {
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
    });
    return true;
  }
}
