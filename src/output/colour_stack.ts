function entriesOf(openAt: Map<number, number[]>, colour: number): number[] {
  const entries = openAt.get(colour);
  if (entries) return entries;
  const created: number[] = [];
  openAt.set(colour, created);
  return created;
}

/**
 * The open colour tags. A closing tag removes the newest open entry of its colour wherever it lies. That
 * entry is nearly always the top; for the others each colour's open entries are indexed, from the first
 * time one is needed, so a long run of tags never searches the whole list. An entry closed below the top
 * stays as a hole until it comes to the top.
 */
export class ColourStack {
  private readonly colours: Array<number | undefined> = [];
  private openAt: Map<number, number[]> | undefined;

  get top(): number | undefined {
    return this.colours.at(-1);
  }

  push(colour: number): void {
    if (this.openAt) entriesOf(this.openAt, colour).push(this.colours.length);
    this.colours.push(colour);
  }

  close(colour: number): void {
    const { colours } = this;
    if (colours.length === 0) return;
    if (colours.at(-1) !== colour) {
      const index = this.indexedEntries().get(colour)?.pop();
      if (index !== undefined) colours[index] = undefined;
      return;
    }
    colours.pop();
    this.openAt?.get(colour)?.pop();
    while (colours.length > 0 && colours.at(-1) === undefined) colours.pop();
  }

  private indexedEntries(): Map<number, number[]> {
    if (this.openAt) return this.openAt;
    const openAt = new Map<number, number[]>();
    this.colours.forEach((colour, index) => {
      if (colour !== undefined) entriesOf(openAt, colour).push(index);
    });
    this.openAt = openAt;
    return openAt;
  }
}
