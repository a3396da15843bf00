import type { DialogOptions } from '../../../../app/screen_state';

/** The calendar's forms take the column's width less 16 px a side, so their rows fit a small phone. */
export const formDialog: DialogOptions = { paperStyle: { width: 'calc(100% - 32px)', margin: 16 } };
