/*
 * Fails when the committed colours differ from a fresh generation.
 */
import { colorScheme } from './color_scheme';
import { schemeRoles } from './color_scheme_roles';

it('the committed colour scheme is the one generated from the seed 0xFF673AB7', () => {
  expect(colorScheme).toEqual(schemeRoles(0xff673ab7));
});
