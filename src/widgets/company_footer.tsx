import { Box, Typography } from '@mui/material';
import { settings } from '../app/settings';

/** The operator's name and website filing number; the filing line is left out until one is set. */
export function CompanyFooter() {
  const { companyName, filingNumber } = settings;
  return (
    <Box component="footer" sx={{ py: 2, textAlign: 'center', color: 'text.secondary' }}>
      <Typography variant="caption" component="p">
        {companyName}
      </Typography>
      {filingNumber !== '' && (
        <Typography variant="caption" component="p">
          备案号: {filingNumber}
        </Typography>
      )}
    </Box>
  );
}
