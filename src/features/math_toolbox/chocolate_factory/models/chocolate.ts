export enum ChocolateState {
  onLine,
  inBox,
}

/** A numbered chocolate; which cell holds it is recorded by the box, not here. */
export class Chocolate {
  constructor(
    readonly value: number,
    public state: ChocolateState = ChocolateState.onLine,
  ) {}

  putInBox(_row: number, _column: number): void {
    this.state = ChocolateState.inBox;
  }

  removeFromBox(): void {
    this.state = ChocolateState.onLine;
  }
}
