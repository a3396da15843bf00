import { memo, type ReactNode } from 'react';

/** One box of the game's information row: a label above its value. Plain elements: it opens every game. */
export const InfoBox = memo(function InfoBox({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="atom-info-box" role="group" aria-label={label}>
      <p className="atom-info-label">{label}</p>
      <p className="atom-info-value">{value}</p>
    </div>
  );
});
