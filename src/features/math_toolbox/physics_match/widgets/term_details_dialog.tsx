import { DialogContent, DialogTitle, Typography } from '@mui/material';
import type { ScreenHost } from '../../../../app/screen_state';
import type { PhysicsTerm } from '../models/physics_term';

/** A term's explanation: its name as the title, no buttons (a tap outside or back closes it). */
export async function showTermDetailsDialog(host: ScreenHost, term: PhysicsTerm): Promise<void> {
  // opened after every match: the board below is shielded, not made inert (see `shieldPage`)
  await host.showDialog(
    () => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{term.name}</DialogTitle>
        <DialogContent>
          <Typography sx={{ lineHeight: 1.7 }}>{term.description}</Typography>
        </DialogContent>
      </>
    ),
    { shieldPage: true },
  );
}
