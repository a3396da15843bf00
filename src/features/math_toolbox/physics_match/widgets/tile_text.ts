/** How a term's name is set on a tile: its font size and its lines. */
export interface TileText {
  fontSize: number;
  lines: string[];
}

/** The tile's margin, border (3 while selected) and padding on each side, in px. */
const TILE_CHROME = 2 + 3 + 2;
const LINE_HEIGHT = 1.15;
const STEP = 0.25;

const segmenter = new Intl.Segmenter('zh', { granularity: 'word' });

/**
 * The words of a name, where a line may break. A run of one-character pieces is one word: the
 * segmenter knows few of these terms and cuts the rest into characters (抛|体|运动, 布|儒|斯|特|角), and
 * such a run is part of one word (抛体, 布儒斯特), but for a generic noun at its end (角). A four-character word it does know is a compound
 * of two (万有引力: 万有, 引力).
 */
export function termWords(name: string): string[] {
  const words: string[] = [];
  let run = '';
  const endRun = () => {
    if (run) words.push(...splitGenericEnd(run));
    run = '';
  };
  for (const { segment } of segmenter.segment(name)) {
    const chars = [...segment];
    if (chars.length === 1) {
      run += segment;
      continue;
    }
    endRun();
    if (chars.length === 4 && chars.every(isChinese))
      words.push(chars.slice(0, 2).join(''), chars.slice(2).join(''));
    else words.push(segment);
  }
  endRun();
  return words;
}

/**
 * Nouns that end a name made of a person's or a thing's name and what it is (布儒斯特 + 角,
 * 德布罗意 + 波, 电偶极 + 子): a line may break before them, so a long name is not set too small to read.
 */
const GENERIC_ENDS = new Set('角波子');

function splitGenericEnd(run: string): string[] {
  const chars = [...run];
  return chars.length >= 4 && GENERIC_ENDS.has(chars.at(-1)!)
    ? [chars.slice(0, -1).join(''), chars.at(-1)!]
    : [run];
}

const isChinese = (c: string) => c.charCodeAt(0) > 0x2e80;

/** Ems a text takes: a Chinese glyph a full em, other characters about 0.6. */
const ems = (text: string) => [...text].reduce((sum, c) => sum + (isChinese(c) ? 1 : 0.6), 0);

/** Words packed greedily into lines of at most `width` ems. */
function pack(words: string[], width: number): string[] {
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && ems(lines[last] + word) <= width) lines[last] += word;
    else lines.push(word);
  }
  return lines;
}

/** A smaller size that keeps the name on fewer lines is taken down to this share of the full size. */
const FEWER_LINES_SHARE = 0.8;

/**
 * A name set on a tile of side `side`: a quarter of the side high where it fits, with lines broken
 * only between words, never inside one; smaller where it does not fit, or where a little smaller keeps
 * it on fewer lines (机械能 on one line rather than 机械 / 能).
 */
export function fitTileText(name: string, side: number): TileText {
  const inner = side - 2 * TILE_CHROME;
  const full = 0.25 * side;
  const words = termWords(name);
  for (let lines = 1; lines < words.length; lines++) {
    const fit = largestFit(words, inner, full, lines);
    if (fit && fit.fontSize >= FEWER_LINES_SHARE * full) return fit;
  }
  return largestFit(words, inner, full, words.length) ?? { fontSize: STEP, lines: [name] };
}

/** The largest size, at most `full`, at which the words fill at most `maxLines` lines of the square. */
function largestFit(words: string[], inner: number, full: number, maxLines: number): TileText | undefined {
  for (let fontSize = full; fontSize > STEP; fontSize -= STEP) {
    const width = inner / fontSize;
    if (words.some((w) => ems(w) > width)) continue;
    const lines = pack(words, width);
    if (lines.length <= maxLines && lines.length * fontSize * LINE_HEIGHT <= inner)
      return { fontSize, lines };
  }
  return undefined;
}
