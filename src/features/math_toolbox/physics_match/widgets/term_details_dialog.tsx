import { DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { PhysicsTerm } from '../models/physics_term';

/** A term's explanation: its name as the title, no buttons (a tap outside or back closes it). */
export function buildTermDetailsDialog(term: PhysicsTerm): ReactNode {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{term.name}</DialogTitle>
      <DialogContent>
        <Typography sx={{ lineHeight: 1.7 }}>{term.description}</Typography>
      </DialogContent>
    </>
  );
}
