/*
 * Holds the difficulty and operation picked on the landing page and starts a game with them. Picks
 * go through `setState`, and starting reads both fields at that moment, so a later pick does not
 * reach a game already pushed.
 */
import { createElement } from 'react';
import { ScreenState } from '../../../app/screen_state';
import { GameScreen } from './game_screen';
import type { GameDifficulty } from './models/game_difficulty';
import type { OperationType } from './models/operation_type';

/** The landing page's choice; it stays as it was when the player comes back from a game. */
export class MathPlaneGamePageState extends ScreenState {
  _selectedDifficulty: GameDifficulty = 'easy';
  _selectedOperation: OperationType = 'addition';

  _selectDifficulty(difficulty: GameDifficulty): void {
    this.setState(() => (this._selectedDifficulty = difficulty));
  }

  _selectOperation(operation: OperationType): void {
    this.setState(() => (this._selectedOperation = operation));
  }

  _startTraining(): void {
    // The result of the push is discarded, since nothing here waits for the game to end.
    void this.host.push(
      createElement(GameScreen, {
        difficulty: this._selectedDifficulty,
        operationType: this._selectedOperation,
      }),
    );
  }
}
