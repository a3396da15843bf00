// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { ChocolateCompleteMessage } from './game_complete_dialog';

it('shows the picture, and a cake icon of the same size once the picture fails to load', () => {
  render(<ChocolateCompleteMessage />);
  const picture = screen.getByRole('img', { name: '巧克力' });
  // Only the end of the address is matched, because the base URL in front of it depends on the
  // build.
  expect(picture.getAttribute('src')).toMatch(/assets\/images\/chocolate\.png$/);
  expect(screen.queryByTestId('chocolate-picture-fallback')).toBeNull();

  // The failure is simulated by firing the error event on the image, which swaps it for the icon.
  fireEvent.error(picture);
  expect(screen.queryByRole('img', { name: '巧克力' })).toBeNull();
  const icon = screen.getByTestId('chocolate-picture-fallback');
  expect(getComputedStyle(icon).fontSize).toBe('80px');
});
