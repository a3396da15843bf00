/*
 * Checks how a tile's name is cut into words and then set in a font size and lines, with each fit
 * made for one 51 px tile. The tile's chrome takes 14 px, so the text has 37 px each way, and the
 * expected sizes follow from that. Short names come first, then the whole term list and the long
 * names that must shrink.
 */
import { fitTileText, termWords } from './tile_text';

const side = (360 * 0.85) / 6; // a tile at 360 wide

describe('termWords', () => {
  it.each([
    ['抛体运动', ['抛体', '运动']],
    ['静电感应', ['静电', '感应']],
    ['布儒斯特角', ['布儒斯特', '角']],
    ['德布罗意波', ['德布罗意', '波']],
    ['电偶极子', ['电偶极', '子']],
    ['光的干涉', ['光的', '干涉']],
    ['质量', ['质量']],
    ['万有引力', ['万有', '引力']],
  ])('%s breaks only between %j', (name, words) => {
    expect(termWords(name)).toEqual(words);
    expect(termWords(name).join('')).toBe(name);
  });
});

describe('fitTileText', () => {
  it.each([
    ['力', ['力'], 0.25 * side],
    ['质量', ['质量'], 0.25 * side],
    ['抛体运动', ['抛体', '运动'], 0.25 * side],
    ['静电感应', ['静电', '感应'], 0.25 * side],
    ['万有引力', ['万有', '引力'], 0.25 * side],
  ])('%s is set as %j at a quarter of the tile', (name, lines, size) => {
    // At 12.75 px a line holds 37 / 12.75 = 2.9 ems, so two characters fit. Four on one line would
    // need 9.25 px, below the 10.2 px floor for saving a line, hence two lines.
    expect(fitTileText(name, side)).toEqual({ fontSize: size, lines });
  });

  it.each([
    ['机械能', ['机械能']],
    ['费米子', ['费米子']],
  ])('%s stays on one line, a little smaller', (name, lines) => {
    const { fontSize, lines: set } = fitTileText(name, side);
    expect(set).toEqual(lines);
    expect(fontSize).toBeGreaterThanOrEqual(0.8 * 0.25 * side);
    // 12.5 px leaves 2.96 ems, too few for three characters; the next step, 12.25 px, leaves 3.02.
    expect(3 * fontSize).toBeLessThanOrEqual(side - 14);
  });

  // a four-character name (布儒斯特) is the widest word that must fit the tile's 37 px
  it('sets no name of the term file below 9 px', async () => {
    const { readFile } = await import('node:fs/promises');
    const terms = JSON.parse(await readFile('public/assets/wuli.json', 'utf8')) as { name: string }[];
    const small = terms.filter(({ name }) => fitTileText(name, side).fontSize < 9).map(({ name }) => name);
    expect(small.map((name) => [name, fitTileText(name, side)])).toEqual([]);
  });

  it.each(['布儒斯特角', '德布罗意波', '热力学第二定律', '磁感应强度'])(
    '%s fits the tile with no word broken',
    (name) => {
      const { fontSize, lines } = fitTileText(name, side);
      const words = termWords(name);
      // every line is whole words
      const rest = [...words];
      // Takes words off the front until they spell the line exactly; a line that ends inside a
      // word fails the prefix check.
      for (const line of lines) {
        let taken = '';
        while (taken !== line) {
          expect(rest.length, line).toBeGreaterThan(0);
          taken += rest.shift();
          expect(line.startsWith(taken)).toBe(true);
        }
      }
      expect(rest).toEqual([]);
      const inner = side - 14;
      for (const line of lines) expect([...line].length * fontSize).toBeLessThanOrEqual(inner + 1e-9);
      expect(lines.length * fontSize * 1.15).toBeLessThanOrEqual(inner + 1e-9);
    },
  );
});
