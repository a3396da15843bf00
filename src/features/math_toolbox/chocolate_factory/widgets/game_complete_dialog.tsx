import ArrowBack from '@mui/icons-material/ArrowBack';
import Cake from '@mui/icons-material/Cake';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../../../../app/colors';
import { chocolateColors } from './chocolate_colors';

const pictureUrl = `${import.meta.env.BASE_URL}assets/images/chocolate.png`;

// The same colour under the pointer: a hover tint would stick after a tap on a phone.
const filled = (color: string) => ({ bgcolor: color, '&:hover': { bgcolor: color } });

export interface ChocolateGameCompleteDialogProps {
  onPlayAgain: () => void;
  onBack: () => void;
}

/** The completion dialog's content: the heading, the picture with its message, and the two choices. */
export function ChocolateGameCompleteDialog({ onPlayAgain, onBack }: ChocolateGameCompleteDialogProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const brown = argbToCss(chocolateColors.brown);
  return (
    <>
      <DialogTitle sx={{ color: brown, fontWeight: 700, textAlign: 'center' }}>恭喜！</DialogTitle>
      <DialogContent>
        <Box
          sx={{
            bgcolor: argbToCss(chocolateColors.cream),
            borderRadius: 3,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          {pictureFailed ? (
            <Cake data-testid="chocolate-picture-fallback" sx={{ fontSize: 80, color: brown }} />
          ) : (
            <Box
              component="img"
              src={pictureUrl}
              alt="巧克力"
              width={80}
              height={80}
              sx={{ objectFit: 'contain' }}
              onError={() => setPictureFailed(true)}
            />
          )}
          <Typography sx={{ textAlign: 'center' }}>你成功完成了巧克力礼品盒的组装！</Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', gap: 1, pb: 2 }}>
        <Button
          variant="contained"
          startIcon={<ArrowBack />}
          onClick={onBack}
          sx={{ width: 120, ...filled('#757575') }}
        >
          返回
        </Button>
        <Button
          variant="contained"
          startIcon={<Refresh />}
          onClick={onPlayAgain}
          sx={{ width: 120, ...filled(brown) }}
        >
          再来一次
        </Button>
      </DialogActions>
    </>
  );
}
