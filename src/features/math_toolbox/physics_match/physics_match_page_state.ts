import type { ReactElement } from 'react';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import { MAX_LEVEL } from './game_logic';

/** The pages the landing page opens, made by its view. */
export interface PhysicsMatchPages {
  game(level: number): ReactElement;
}

/** The landing page: the chosen level. */
export class PhysicsMatchPageState extends ScreenState {
  _selectedLevel = 1;
  readonly _maxLevel = MAX_LEVEL;

  constructor(
    host: ScreenHost,
    private readonly _pages: PhysicsMatchPages,
  ) {
    super(host);
  }

  _selectLevel(level: number): void {
    this.setState(() => (this._selectedLevel = level));
  }

  _startGame(): void {
    void this.host.push(this._pages.game(this._selectedLevel));
  }
}
