export interface PasswordStrength {
  /** "" (no strength row), "弱", "中" or "强". */
  label: string;
  /** 0xAARRGGBB */
  color: number;
}

const GREY = 0xff9e9e9e;
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const GREEN = 0xff4caf50;

const LETTER = /[a-zA-Z]/;
const DIGIT = /[0-9]/;
// the 20 characters that count as special
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

/** Advice only: the rating never blocks a change. Letters outside a–z and A–Z count in no class. */
export function checkPasswordStrength(password: string): PasswordStrength {
  const n = [...password].length;
  if (n === 0) return { label: '', color: GREY };
  if (n < 6) return { label: '弱', color: RED };
  const classes = [LETTER, DIGIT, SPECIAL].filter((re) => re.test(password)).length;
  if (classes === 3 && n >= 8) return { label: '强', color: GREEN };
  if (classes >= 2) return { label: '中', color: ORANGE };
  return { label: '弱', color: RED };
}
