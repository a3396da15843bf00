import { memo } from 'react';
import type { Size } from '../../../../app/screen_state';
import { CloudPainter } from './sky_painters';

const clouds = new CloudPainter();

/** The clouds over the sky, drawn once per sky size as a still picture. */
export const CloudLayer = memo(function CloudLayer({ size, className }: { size: Size; className: string }) {
  const { width, height } = size;
  return (
    <svg className={className} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      {clouds.discs(size).map(({ x, y, r }, i) => (
        <circle key={i} cx={x} cy={y} r={r} fill="#fff" fillOpacity={0.7} />
      ))}
    </svg>
  );
});
