export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Names a button on screen so that a popup can be placed next to it; the view reports where it is. */
export class AnchorKey {
  private measure: (() => AnchorRect | undefined) | undefined;

  attach(measure: (() => AnchorRect | undefined) | undefined): void {
    this.measure = measure;
  }

  rect(): AnchorRect | undefined {
    return this.measure?.();
  }
}
