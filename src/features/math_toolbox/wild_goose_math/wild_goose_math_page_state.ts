import type { ReactElement } from 'react';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import { GameLevel } from './models/game_config';

/** The pages the landing page opens, made by its view. */
export interface WildGooseMathPages {
  game(level: GameLevel): ReactElement;
}

/** The landing page's choice of level. */
export class WildGooseMathPageState extends ScreenState {
  _selectedLevel = GameLevel.simple;

  constructor(
    host: ScreenHost,
    private readonly _pages: WildGooseMathPages,
  ) {
    super(host);
  }

  _selectLevel(level: GameLevel): void {
    this.setState(() => (this._selectedLevel = level));
  }

  /** "开始训练": the game screen of the chosen level. */
  _startTraining(): void {
    void this.host.push(this._pages.game(this._selectedLevel));
  }
}
