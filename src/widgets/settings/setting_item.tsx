import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Card, Divider, ListItemButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** A section's heading above its card. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Typography
      variant="subtitle2"
      component="h2"
      color="primary"
      sx={{ px: 2, pt: 2.5, pb: 1, fontWeight: 700, letterSpacing: 0.5 }}
    >
      {title}
    </Typography>
  );
}

export function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mx: 2, borderRadius: '16px', overflow: 'hidden' }}>
      {children}
    </Card>
  );
}

/** A thin line between items, inset 16 on both sides. */
export function _buildDivider() {
  return <Divider sx={{ mx: 2 }} />;
}

export interface SettingItemProps {
  icon?: ReactNode;
  title: ReactNode;
  subtitle?: string;
  /** CSS colour of the title (a destructive item is red). */
  titleColor?: string;
  /** Shown after the title (the version chip). */
  trailing?: ReactNode;
  /** false leaves out the chevron. */
  chevron?: boolean;
  onTap: () => void;
}

/** One tappable row: icon, title and subtitle, chevron; the whole row ripples. */
export function _buildSettingItem({
  icon,
  title,
  subtitle,
  titleColor,
  trailing,
  chevron = true,
  onTap,
}: SettingItemProps) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, minHeight: 56, py: 1.25 }}>
      {icon && <Box sx={{ display: 'flex', flex: 'none' }}>{icon}</Box>}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 500, color: titleColor }}>{title}</Typography>
          {trailing}
        </Box>
        {subtitle && (
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {chevron && <ChevronRight aria-hidden sx={{ color: 'text.disabled', flex: 'none' }} />}
    </ListItemButton>
  );
}
