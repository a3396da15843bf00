import type { PhysicsBlock } from './physics_block';

/** The board of one game: face-up tiles, every term twice; two tiles of one term are removed together. */
export class GameBoard {
  blocks: PhysicsBlock[] = [];
  matchedPairs = 0;
  totalPairs = 0;
  isComplete = false;

  /** Removes both tiles when they show the same term and are not one tile; a refused pair changes nothing. */
  tryMatch(first: PhysicsBlock, second: PhysicsBlock): boolean {
    if (first.term.name !== second.term.name || first.id === second.id) return false;
    for (const tile of [first, second]) {
      tile.isMatched = true;
      tile.isVisible = false;
    }
    this.matchedPairs += 1;
    if (this.matchedPairs >= this.totalPairs) this.isComplete = true;
    return true;
  }
}
