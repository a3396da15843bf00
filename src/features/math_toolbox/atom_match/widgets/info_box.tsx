import { Box, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';

/** One box of the game's information row: a label above its value. */
export const InfoBox = memo(function InfoBox({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        flex: 1,
        py: 0.75,
        borderRadius: '12px',
        bgcolor: 'rgba(255, 255, 255, 0.75)',
        textAlign: 'center',
      }}
    >
      <Typography variant="body2" sx={{ color: 'text.secondary', lineHeight: 1.3 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.3 }}>{value}</Typography>
    </Box>
  );
});
