import { createContext, useContext } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The app column's size: the phone's screen, or the centred ≤ 600 px column on wider screens. */
export const ScreenSizeContext = createContext<ScreenSize>({ width: 360, height: 800 });

export function useScreenSize(): ScreenSize {
  return useContext(ScreenSizeContext);
}
