import { memo } from 'react';

export interface ChocolateTileProps {
  value: number;
  /** Lifted under the finger: a deeper shadow. */
  lifted?: boolean;
}

/** A chocolate: a rounded brown square with its number, as large as a box cell. */
export const ChocolateTile = memo(function ChocolateTile({ value, lifted = false }: ChocolateTileProps) {
  return (
    <div aria-hidden className={lifted ? 'choc-tile choc-tile--lifted' : 'choc-tile'}>
      {value}
    </div>
  );
});
