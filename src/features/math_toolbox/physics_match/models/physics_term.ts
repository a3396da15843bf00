/** One physics term: its name (shown on the tile, and the key of matching and collecting), explanation and colour. */
export class PhysicsTerm {
  constructor(
    readonly name: string,
    readonly description: string,
    /** 0xAARRGGBB, drawn once when the terms are loaded. */
    readonly color: number,
  ) {}

  copyWith(change: Partial<Pick<PhysicsTerm, 'name' | 'description' | 'color'>> = {}): PhysicsTerm {
    return new PhysicsTerm(
      change.name ?? this.name,
      change.description ?? this.description,
      change.color ?? this.color,
    );
  }
}
