import Add from '@mui/icons-material/Add';
import EventBusy from '@mui/icons-material/EventBusy';
import { Box, Button, Typography } from '@mui/material';
import { argbToCss } from '../../../../shared/colors';

/** The empty day: a crossed-out calendar, a line of text and, in the list, an add button. */
export function NoEvents({ text, onAdd }: { text: string; onAdd?: () => void }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 3,
      }}
    >
      <EventBusy aria-hidden sx={{ fontSize: 48, color: argbToCss(0xffbdbdbd) }} />
      <Typography sx={{ color: argbToCss(0xff757575) }}>{text}</Typography>
      {onAdd && (
        <Button startIcon={<Add />} onClick={onAdd}>
          添加事件
        </Button>
      )}
    </Box>
  );
}
