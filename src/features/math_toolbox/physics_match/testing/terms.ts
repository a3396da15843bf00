import { PhysicsTerm } from '../models/physics_term';

/** `count` distinct terms named "术语1", "术语2", … */
export function termsNamed(count: number): PhysicsTerm[] {
  return Array.from({ length: count }, (_, i) => new PhysicsTerm(`术语${i + 1}`, `解释${i + 1}`, 0xfffff9c4));
}
