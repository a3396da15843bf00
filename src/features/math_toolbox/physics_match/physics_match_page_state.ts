/*
 * Keeps the chosen level, 1 at first, and passes it to a new GameScreen as a prop; `_selectLevel`
 * checks no range, so callers supply a valid level.
 */
import { createElement } from 'react';
import { ScreenState } from '../../../app/screen_state';
import { GameScreen } from './game_screen';
import { MAX_LEVEL } from './game_logic';

/** The landing page: the chosen level. */
export class PhysicsMatchPageState extends ScreenState {
  _selectedLevel = 1;
  readonly _maxLevel = MAX_LEVEL;

  _selectLevel(level: number): void {
    this.setState(() => (this._selectedLevel = level));
  }

  _startGame(): void {
    void this.host.push(createElement(GameScreen, { level: this._selectedLevel }));
  }
}
