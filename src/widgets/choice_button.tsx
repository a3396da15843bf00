import { ButtonBase, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { sxList } from './sx_list';

/** A choice's colours: its fill (any CSS background), its text and its shadow. */
export interface ChoiceLook {
  fill: string;
  ink: string;
  shadow?: string;
}

export interface ChoiceButtonProps {
  onTap: () => void;
  /** Whether it is the chosen one of its group; left out, the button acts at once and is never chosen. */
  selected?: boolean;
  /** One of a radio group (role radio, aria-checked); otherwise a toggle (aria-pressed). */
  radio?: boolean;
  look: ChoiceLook;
  /** The look while chosen. */
  selectedLook?: ChoiceLook;
  /** The tool's own size, shape and type. */
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  children: ReactNode;
}

/** A landing page's choice: a level, a difficulty, an operation or a mode. */
export function ChoiceButton({
  onTap,
  selected,
  radio = false,
  look,
  selectedLook = look,
  sx,
  'aria-label': label,
  children,
}: ChoiceButtonProps) {
  const { fill, ink, shadow } = selected ? selectedLook : look;
  const state =
    selected === undefined
      ? {}
      : radio
        ? { role: 'radio', 'aria-checked': selected }
        : { 'aria-pressed': selected };
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      {...state}
      sx={[
        ...sxList(sx),
        {
          background: fill,
          color: ink,
          boxShadow: shadow,
          transition: 'background-color 150ms, color 150ms, box-shadow 150ms',
        },
      ]}
    >
      {children}
    </ButtonBase>
  );
}
