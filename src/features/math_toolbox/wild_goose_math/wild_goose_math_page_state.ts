import { createElement } from 'react';
import { ScreenState } from '../../../app/screen_state';
import { GameScreen } from './game_screen';
import { GameLevel } from './models/game_config';

/** The landing page's choice of level. */
export class WildGooseMathPageState extends ScreenState {
  _selectedLevel = GameLevel.simple;

  _selectLevel(level: GameLevel): void {
    this.setState(() => (this._selectedLevel = level));
  }

  /** "开始训练": the game screen of the chosen level. */
  _startTraining(): void {
    void this.host.push(createElement(GameScreen, { level: this._selectedLevel }));
  }
}
