/*
 * Holds the lock file and the README to the lowest version that the root engines range admits. All
 * three files are read relative to the working directory, so the tests must run from the project
 * root.
 */
import { readFileSync } from 'node:fs';
import semver from 'semver';

// npm prints an engine warning for every installed package whose declared Node range leaves out the user's
// Node; a fresh install on the oldest Node we name must print none.
const root = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean; os?: string[]; cpu?: string[] }>;
};
const oldestNode = semver.minVersion(root.engines.node)!.version;

function installedHere(entry: { optional?: boolean; os?: string[]; cpu?: string[] }): boolean {
  // A list made only of negations admits whatever it doesn't name: ['!win32'] fits on linux and
  // fails on win32, while ['darwin'] fits on darwin alone.
  const fits = (list: string[] | undefined, value: string) =>
    !list || list.some((item) => item === value) || (list.every((item) => item.startsWith('!')) && !list.includes(`!${value}`));
  return !entry.optional || (fits(entry.os, process.platform) && fits(entry.cpu, process.arch));
}

it('the README names the oldest Node that package.json allows', () => {
  const readme = readFileSync('README.md', 'utf8');
  // Just one trailing .0 is cut: 22.12.0 is looked for as 22.12, and 20.0.0 as 20.0.
  expect(readme).toContain(`Node.js ≥ ${oldestNode.replace(/\.0$/, '')}`);
});

it(`every installed package declares an engine range that takes Node ${oldestNode}`, () => {
  const refusing = Object.entries(lock.packages)
    .filter(([path, entry]) => path !== '' && installedHere(entry))
    .filter(([, entry]) => {
      // The array form of engines carries no node range, so such a package counts as accepting.
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return range !== undefined && !semver.satisfies(oldestNode, range, { includePrerelease: true });
    })
    .map(([path, entry]) => `${path} (${(entry.engines as { node: string }).node})`);
  expect(refusing).toEqual([]);
});
