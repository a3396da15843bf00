/*
 * Stands in for the app around a screen: requests are stored in arrays, and the promises of pushes
 * and dialogs stay pending until the test settles them. A dialog can be closed by its own content,
 * by the test or by a pop, and the list of open ones is worked out from each record's closed flag.
 */
import type { ReactElement, ReactNode } from 'react';
import type { Clock } from '../clock';
import type { DialogOptions, ScreenHost, SnackBarOptions } from '../screen_state';
import { TestClock } from './test_clock';

export interface FakeDialog {
  content: ReactNode;
  options: DialogOptions;
  close(result?: unknown): void;
  closed: boolean;
}

export interface FakePage {
  page: ReactElement;
  pop(result?: unknown): void;
}

/** A host for screen-state tests: records what the screen asked for and lets the test answer it. */
export class FakeHost implements ScreenHost {
  readonly pages: FakePage[] = [];
  readonly replaced: ReactElement[] = [];
  readonly dialogs: FakeDialog[] = [];
  readonly snackBars: { text: string; options: SnackBarOptions }[] = [];
  pops: unknown[] = [];
  readonly clock: Clock;

  /** `clock`: the clock the screen's time runs on; by default a `TestClock` of its own, stepped by hand. */
  constructor({ clock = new TestClock() }: { clock?: Clock } = {}) {
    this.clock = clock;
  }

  push<T>(page: ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      // The entry stays in the list after its pop, so tests can still inspect it.
      this.pages.push({ page, pop: (result) => resolve(result as T | undefined) });
    });
  }

  replace(page: ReactElement): void {
    this.replaced.push(page);
  }

  pop(result?: unknown): void {
    // The newest open dialog takes the result; with none open it is recorded and no push promise
    // settles.
    const open = this.openDialogs();
    if (open.length) open[open.length - 1].close(result);
    else this.pops.push(result);
  }

  showDialog<T>(
    build: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: FakeDialog = {
        content: null,
        options,
        closed: false,
        close: (result) => {
          // The first close decides the result; later ones are ignored.
          if (dialog.closed) return;
          dialog.closed = true;
          resolve(result as T | undefined);
        },
      };
      // Built after the record exists, because the close function handed to the content refers to
      // it.
      dialog.content = build((result) => dialog.close(result));
      this.dialogs.push(dialog);
    });
  }

  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    this.snackBars.push({ text, options });
  }

  openDialogs(): FakeDialog[] {
    return this.dialogs.filter((d) => !d.closed);
  }

  get lastSnackBar(): string | undefined {
    return this.snackBars.at(-1)?.text;
  }
}
