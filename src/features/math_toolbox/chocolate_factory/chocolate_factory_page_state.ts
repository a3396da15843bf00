import type { ReactElement } from 'react';
import { ScreenState, type ScreenHost } from '../../../app/screen_state';
import { GameConfig, GameLevel } from './models/game_config';

/** The pages the landing page opens, made by its view. */
export interface ChocolateFactoryPages {
  game(config: GameConfig): ReactElement;
}

export interface ChocolateMode {
  title: string;
  config: GameConfig;
}

/** The landing page: the three modes, each of which starts its game at once. */
export class ChocolateFactoryPageState extends ScreenState {
  readonly _modes: readonly ChocolateMode[] = [
    { title: '简单模式', config: GameConfig.forLevel(GameLevel.simple) },
    { title: '中级模式', config: GameConfig.forLevel(GameLevel.medium) },
    { title: '困难模式', config: GameConfig.forLevel(GameLevel.advanced) },
  ];

  constructor(
    host: ScreenHost,
    private readonly _pages: ChocolateFactoryPages,
  ) {
    super(host);
  }

  _startMode(mode: ChocolateMode): void {
    void this.host.push(this._pages.game(mode.config));
  }
}
