import { MacaronColors } from './macaron_colors';
import type { Rng } from '../../../../shared/random';

const TERM_CATEGORIES = [
  'mechanics',
  'electromagnetism',
  'thermodynamics',
  'optics',
  'quantum',
  'other',
] as const;

export type TermCategory = (typeof TERM_CATEGORIES)[number];

/** Tested in this order, so a name with "力" anywhere (even "热力…") counts as mechanics. */
// prettier-ignore
const KEYWORDS: readonly (readonly [TermCategory, readonly string[]])[] = [
  ['mechanics', ['质量', '力', '能量', '功率', '动量', '惯性', '浮力', '扭矩', '冲量', '刚体', '科氏', '简谐', '阻尼',
    '应变', '应力', '弹性', '塑性', '摩擦', '离心', '向心', '碰撞', '抛体']],
  ['electromagnetism', ['电流', '电压', '电阻', '电容', '电感', '磁通', '磁矩', '电场', '磁场', '电势', '电导', '涡流',
    '趋肤', '极化', '磁化', '退磁', '磁畴', '磁滞', '霍尔', '感应', '辐射', '阻抗', '容抗', '感抗', '电偶', '磁偶', '电波']],
  ['thermodynamics', ['熵', '热容', '热流', '焓', '吉布斯', '节流', '潜热', '卡诺', '绝热', '相变', '热机', '热泵',
    '热流', '热容', '热导', '热阻', '热辐', '热对', '热膨', '热力', '热平', '热寂', '热化']],
  ['optics', ['光强', '光速', '折射', '全息', '双折射', '瑞利', '布儒斯特', '倏逝波', '干涉', '衍射', '偏振', '色散']],
  ['quantum', ['量子', '波函', '不确', '纠缠', '叠加', '退相', '隧穿', '自旋', '费米', '玻色', '海森', '薛定', '狄拉克',
    '泡利', '康普顿', '德布罗意']],
];

/** The first category with a keyword inside `name`; "other" when none has one. */
export function categoryOf(name: string): TermCategory {
  for (const [category, words] of KEYWORDS) if (words.some((w) => name.includes(w))) return category;
  return 'other';
}

function isTermCategory(value: unknown): value is TermCategory {
  return (TERM_CATEGORIES as readonly unknown[]).includes(value);
}

/**
 * The subject a term file names for the term, when it is one of ours; otherwise the keyword rule, which
 * many names escape (密度, 光子) or mislead (热力学温度), so a file should name each term's subject.
 */
export function termCategory(name: string, subject?: unknown): TermCategory {
  return isTermCategory(subject) ? subject : categoryOf(name);
}

/** One of the category's three colours, drawn uniformly. */
export function randomColorFor(category: TermCategory, random: Rng): number {
  const palette = MacaronColors[category];
  return palette[Math.floor(random() * palette.length)];
}
