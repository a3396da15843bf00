/** One box of the game's information row: a label above its value. Plain elements: it changes on every match. */
export function InfoBox({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="physics-info-box" role="group" aria-label={label}>
      <span className="physics-info-label">{label}</span>
      <span className="physics-info-value">{value}</span>
    </div>
  );
}
