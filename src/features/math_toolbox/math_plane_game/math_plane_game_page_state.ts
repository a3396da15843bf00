import type { ReactElement } from 'react';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import type { GameDifficulty } from './models/game_difficulty';
import type { OperationType } from './models/operation_type';

/** The pages the landing page opens, made by its view. */
export interface MathPlaneGamePages {
  game(choice: { difficulty: GameDifficulty; operationType: OperationType }): ReactElement;
}

/** The landing page's choice; it stays as it was when the player comes back from a game. */
export class MathPlaneGamePageState extends ScreenState {
  _selectedDifficulty: GameDifficulty = 'easy';
  _selectedOperation: OperationType = 'addition';

  constructor(
    host: ScreenHost,
    private readonly _pages: MathPlaneGamePages,
  ) {
    super(host);
  }

  _selectDifficulty(difficulty: GameDifficulty): void {
    this.setState(() => (this._selectedDifficulty = difficulty));
  }

  _selectOperation(operation: OperationType): void {
    this.setState(() => (this._selectedOperation = operation));
  }

  _startTraining(): void {
    void this.host.push(
      this._pages.game({ difficulty: this._selectedDifficulty, operationType: this._selectedOperation }),
    );
  }
}
