/** Lets a screen state move the focus to a field without touching the DOM itself. */
export class FocusNode {
  private _target: { focus(): void } | null = null;

  /** The view attaches the field's element (and detaches it with null). */
  attach(target: { focus(): void } | null): void {
    this._target = target;
  }

  requestFocus(): void {
    this._target?.focus();
  }

  dispose(): void {
    this._target = null;
  }
}
