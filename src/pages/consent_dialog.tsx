import { Button, DialogActions, DialogContent, DialogTitle, Link } from '@mui/material';
import { useLayoutEffect } from 'react';
import { CONSENT_LEAD, CONSENT_TERMS, CONSENT_TITLE, PRIVACY_LINK_TEXT } from './consent_text';
import type { ConsentHandlers } from './splash_screen_state';

/** The first-start consent dialog; only its two buttons close it. */
export function ConsentDialogContent({ onAgree, onDisagree, onOpenPrivacy, onShown }: ConsentHandlers) {
  // in the commit that draws it, so no frame shows neither this dialog nor the page's own
  useLayoutEffect(onShown, [onShown]);
  return (
    <>
      <DialogTitle>{CONSENT_TITLE}</DialogTitle>
      <DialogContent>
        <p style={{ margin: 0, color: '#000', whiteSpace: 'pre-line', lineHeight: 1.5, fontSize: 14 }}>
          {CONSENT_LEAD}
          <Link
            component="button"
            type="button"
            onClick={onOpenPrivacy}
            sx={{ color: '#1565C0', verticalAlign: 'baseline', fontSize: 'inherit', cursor: 'pointer' }}
          >
            {PRIVACY_LINK_TEXT}
          </Link>
          {CONSENT_TERMS}
        </p>
      </DialogContent>
      <DialogActions>
        <Button onClick={onDisagree}>不同意</Button>
        <Button onClick={onAgree}>同意</Button>
      </DialogActions>
    </>
  );
}
