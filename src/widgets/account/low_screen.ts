/** A phone held sideways: the account dialogs tighten their spacing to fit its height. */
export const LOW_SCREEN = '@media (max-height: 500px)';

/** Narrow margins, so a small phone gives the fields' hints its width and a low one the buttons its height. */
export const accountDialogPaper = { margin: 8, width: 'calc(100% - 16px)', maxHeight: 'calc(100% - 16px)' };

/** On a low screen: the fields' rows `gap` apart and the text fields a little lower. */
export const compactRows = (gap: number) => ({
  [LOW_SCREEN]: { gap, '& .MuiInputBase-input': { py: 1 }, '& .MuiTab-root': { minHeight: 40 } },
});
