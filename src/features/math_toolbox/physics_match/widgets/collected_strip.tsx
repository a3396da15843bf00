import { memo } from 'react';
import { argbToCss } from '../../../../shared/colors';
import type { PhysicsTerm } from '../models/physics_term';
import { termInks } from './ink';

/** The terms matched in this game, in order of first match; tapping one explains it again. */
export const CollectedStrip = memo(function CollectedStrip({
  terms,
  onOpen,
}: {
  terms: readonly PhysicsTerm[];
  onOpen: (term: PhysicsTerm) => void;
}) {
  return (
    <section className="physics-strip" aria-label="已收集的物理名词">
      <h2 className="physics-strip-heading">已收集的物理名词:</h2>
      <div className="physics-strip-list">
        {terms.map((term) => (
          <CollectedTerm key={term.name} term={term} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
});

/** One entry; memoised, so a new match renders only its own entry. */
const CollectedTerm = memo(function CollectedTerm({
  term,
  onOpen,
}: {
  term: PhysicsTerm;
  onOpen: (term: PhysicsTerm) => void;
}) {
  const inks = termInks(term.color);
  return (
    <button
      type="button"
      className="physics-strip-term"
      aria-label={term.name}
      onClick={() => onOpen(term)}
      style={{ backgroundColor: argbToCss(term.color, 90), borderColor: inks.lighter, color: inks.ink }}
    >
      {term.name}
    </button>
  );
});
