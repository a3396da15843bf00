// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ChoiceButton } from './choice_button';

/**
 * Written as `rgb(...)` because the computed style is compared as text and reports colours in that
 * form.
 */
const look = { fill: 'rgb(238, 238, 238)', ink: 'rgb(0, 0, 0)' };
const selectedLook = { fill: 'rgb(255, 152, 0)', ink: 'rgb(255, 255, 255)' };

// A button left over from an earlier case would make `getByRole` find two of the same name and
// throw.
afterEach(cleanup);

describe('ChoiceButton', () => {
  // Leaving `selected` out differs from false: false still announces a choice that can be made,
  // while a missing one sets neither attribute.
  it.each([
    ['a toggle, chosen', { selected: true }, 'button', { 'aria-pressed': 'true' }],
    ['a toggle, not chosen', { selected: false }, 'button', { 'aria-pressed': 'false' }],
    ['a radio, chosen', { selected: true, radio: true }, 'radio', { 'aria-checked': 'true' }],
    ['a radio, not chosen', { selected: false, radio: true }, 'radio', { 'aria-checked': 'false' }],
    ['a button that acts at once', {}, 'button', { 'aria-pressed': null, 'aria-checked': null }],
  ] as const)('as %s, says so to assistive technology', (_, props, role, attributes) => {
    render(
      <ChoiceButton onTap={() => {}} look={look} selectedLook={selectedLook} {...props}>
        中级
      </ChoiceButton>,
    );
    const button = screen.getByRole(role, { name: '中级' });
    // `getAttribute` gives null for a missing attribute, so a null in the table means it must be
    // absent.
    for (const [name, value] of Object.entries(attributes)) expect(button.getAttribute(name)).toBe(value);
  });

  it.each([
    [true, selectedLook],
    [false, look],
  ])('chosen %s, is drawn in its look and taps through', (selected, drawn) => {
    const taps: string[] = [];
    render(
      <ChoiceButton
        onTap={() => taps.push('tap')}
        selected={selected}
        look={look}
        selectedLook={selectedLook}
      >
        3
      </ChoiceButton>,
    );
    const button = screen.getByRole('button', { name: '3' });
    const style = getComputedStyle(button);
    // The component sets the `background` shorthand; where the computed style does not split it
    // into a background colour, the shorthand itself is read.
    expect([style.backgroundColor || style.background, style.color]).toEqual([drawn.fill, drawn.ink]);
    fireEvent.click(button);
    expect(taps).toEqual(['tap']);
  });
});
