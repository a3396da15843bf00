/** What the game needs of a sound player; the platform's facility will provide it. */
export interface SoundPlayer {
  play(assetPath: string, options?: { loop?: boolean; volume?: number }): Promise<void>;
  stop(): void;
  dispose(): void;
}
