import { memo, type ReactNode } from 'react';
import './info_box.css';

/**
 * One box of a game's information row: a label above its value. Plain elements, not styled components:
 * it opens with every game and changes on every match. `className` gives the game's own look.
 */
export const InfoBox = memo(function InfoBox({
  label,
  value,
  className,
}: {
  label: string;
  value: ReactNode;
  className: string;
}) {
  return (
    <div className={`info-box ${className}`} role="group" aria-label={label}>
      <span className="info-box-label">{label}</span>
      <span className="info-box-value">{value}</span>
    </div>
  );
});
