import type { ReactElement } from 'react';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import { MazeConfig } from './models/maze_config';
import { showRulesDialog } from './widgets/rules_dialog';

/** The pages the landing page opens, made by its view. */
export interface NumberMazePages {
  game(config: MazeConfig): ReactElement;
}

/** The landing page: one maze per multiple, and the rules. */
export class NumberMazePageState extends ScreenState {
  readonly _multiples = [2, 3, 4, 5, 6, 7, 8, 9];

  constructor(
    host: ScreenHost,
    private readonly _pages: NumberMazePages,
  ) {
    super(host);
  }

  /** A multiple's card: the maze of that multiple. */
  _openMaze(multiple: number): void {
    void this.host.push(this._pages.game(MazeConfig.forMultiple(multiple)));
  }

  _showRules(): void {
    void showRulesDialog(this.host);
  }
}
