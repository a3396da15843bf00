/*
 * Turns one element into a centred card with a large symbol, the Chinese name and a block of
 * labelled lines, then hands it to the host's dialog.
 */
import { DialogContent, Typography } from '@mui/material';
import type { Element } from '../models/element';
import type { ScreenHost } from '../../../../app/screen_state';

/** A collected element's card: symbol, name and five lines about it. Closed by tapping outside. */
export async function showElementCardDialog(host: ScreenHost, element: Element): Promise<void> {
  // Joined with newlines into one text below; `pre-line` keeps those breaks, which HTML would
  // otherwise collapse into spaces.
  const lines = [
    `原子序数: ${element.atomicNumber}`,
    `中文: ${element.chineseName}`,
    `英文: ${element.englishName}`,
    `作用: ${element.applications}`,
    `描述: ${element.description}`,
  ];
  await host.showDialog(() => (
    <DialogContent sx={{ textAlign: 'center', py: 3 }}>
      <Typography component="h2" sx={{ fontSize: 48, fontWeight: 700, lineHeight: 1.2 }}>
        {element.symbol}
      </Typography>
      <Typography sx={{ fontSize: 24, mb: 2 }}>{element.chineseName}</Typography>
      <Typography sx={{ whiteSpace: 'pre-line', lineHeight: 1.7 }}>{lines.join('\n')}</Typography>
    </DialogContent>
  ));
}
