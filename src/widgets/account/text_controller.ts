/** A text field's value kept by its owner, so that it outlives the field (a dialog closing). */
export class TextController {
  text = '';

  clear(): void {
    this.text = '';
  }
}
