import { fitTileText, termWords } from './tile_text';

const side = (360 * 0.85) / 6; // a tile at 360 wide

describe('termWords', () => {
  it.each([
    ['抛体运动', ['抛体', '运动']],
    ['静电感应', ['静电', '感应']],
    ['布儒斯特角', ['布儒斯特角']],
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
    expect(fitTileText(name, side)).toEqual({ fontSize: size, lines });
  });

  it.each([
    ['机械能', ['机械能']],
    ['费米子', ['费米子']],
  ])('%s stays on one line, a little smaller', (name, lines) => {
    const { fontSize, lines: set } = fitTileText(name, side);
    expect(set).toEqual(lines);
    expect(fontSize).toBeGreaterThanOrEqual(0.8 * 0.25 * side);
    expect(3 * fontSize).toBeLessThanOrEqual(side - 14);
  });

  it.each(['布儒斯特角', '德布罗意波', '热力学第二定律', '磁感应强度'])(
    '%s fits the tile with no word broken',
    (name) => {
      const { fontSize, lines } = fitTileText(name, side);
      const words = termWords(name);
      // every line is whole words
      const rest = [...words];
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
