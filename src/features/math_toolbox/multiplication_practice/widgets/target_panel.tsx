import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';

// 1.0 → 1.1 in 300 ms and back in 300 ms, ease-in-out both ways.
const pulse = keyframes`
  0% { transform: scale(1); }
  50% { transform: scale(1.1); }
  100% { transform: scale(1); }
`;

export interface TargetPanelProps {
  target: number;
  /** Grows by one per correct answer; each new value replays the pulse. */
  pulseCount: number;
  instruction: string;
  onRegenerate: () => void;
}

/** The right panel: the target in its pulsing box, "重新生成" and the mode's instruction. */
export function TargetPanel({ target, pulseCount, instruction, onRegenerate }: TargetPanelProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        目标数字
      </Typography>
      <Box
        key={pulseCount}
        data-testid="target-number"
        sx={{
          width: '100%',
          bgcolor: '#fff',
          borderRadius: 3,
          boxShadow: 2,
          py: 2,
          textAlign: 'center',
          containerType: 'inline-size',
          animation: pulseCount > 0 ? `${pulse} 600ms ease-in-out` : 'none',
        }}
      >
        <Box
          component="span"
          sx={{
            fontWeight: 700,
            color: '#f44336',
            fontSize: 'min(36px, 28cqi)',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {target}
        </Box>
      </Box>
      <Button
        variant="contained"
        startIcon={<Refresh />}
        onClick={onRegenerate}
        sx={{ minHeight: 40, whiteSpace: 'nowrap' }}
      >
        重新生成
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
        {instruction}
      </Typography>
    </Box>
  );
}
