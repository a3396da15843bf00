import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { ChoiceButton, type ChoiceLook } from './choice_button';
import { sxList } from './sx_list';

export interface ChoiceGroupProps<T> {
  /** Names the group. */
  label: string;
  /** The heading over the choices; by default the label and a colon. */
  heading?: string;
  labelSx?: SxProps<Theme>;
  /** How the choices are laid out in their row. */
  sx?: SxProps<Theme>;
  options: readonly T[];
  selected: T;
  onSelect: (option: T) => void;
  /** What a choice shows. */
  textOf: (option: T) => ReactNode;
  /** What a choice is called, where that is more than what it shows. */
  nameOf?: (option: T) => string;
  /** A radio group (one checked), otherwise a group of toggles. */
  radio?: boolean;
  look: ChoiceLook;
  selectedLook: ChoiceLook;
  /** Each choice's size, shape and type. */
  buttonSx?: SxProps<Theme>;
}

/** A heading and a row of choice buttons under it, one of which is chosen. */
export function ChoiceGroup<T>({
  label,
  heading = `${label}:`,
  labelSx,
  sx,
  options,
  selected,
  onSelect,
  textOf,
  nameOf,
  radio = false,
  look,
  selectedLook,
  buttonSx,
}: ChoiceGroupProps<T>) {
  return (
    <>
      <Typography component="h3" sx={[{ fontWeight: 600, mt: 3, mb: 1 }, ...sxList(labelSx)]}>
        {heading}
      </Typography>
      <Box role={radio ? 'radiogroup' : 'group'} aria-label={label} sx={sx}>
        {options.map((option, i) => (
          <ChoiceButton
            key={i}
            aria-label={nameOf?.(option)}
            radio={radio}
            selected={option === selected}
            onTap={() => onSelect(option)}
            look={look}
            selectedLook={selectedLook}
            sx={buttonSx}
          >
            {textOf(option)}
          </ChoiceButton>
        ))}
      </Box>
    </>
  );
}
