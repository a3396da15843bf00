import { useEffect, useRef } from 'react';
import type { GameScreenState } from '../game_screen_state';

/** "成功！" over an orange veil, fading in and growing to twice its size with the success curve. */
export function SuccessOverlay({ state }: { state: GameScreenState }) {
  const veil = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const draw = () => {
      const c = state._successValue ?? 0;
      if (veil.current) veil.current.style.opacity = `${c}`;
      if (text.current) text.current.style.transform = `scale(${1 + c})`;
    };
    draw();
    return state.onFrameStepped(draw);
  }, [state]);
  return (
    <div ref={veil} className="goose-success" role="status">
      <div ref={text} className="goose-success-text">
        成功！
      </div>
    </div>
  );
}
