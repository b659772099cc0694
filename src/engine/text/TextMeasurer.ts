/** Measures text widths. Headless it is deterministic; the browser backend installs a canvas measurer. */
export interface TextStyleKey {
  fontFamily: string;
  fontSize: number;
  bold?: boolean;
  italic?: boolean;
}

export interface TextMeasurer {
  /** Width in design pixels of one line of text. */
  measure(text: string, style: TextStyleKey): number;
}

/** Full-width characters (CJK, kana, full-width forms). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) || (code >= 0xffe0 && code <= 0xffe6) ||
    (code >= 0x20000 && code <= 0x2fa1f)
  );
}

/** Headless widths: wide characters are one em, others 0.55 em (0.6 em when bold). */
export const headlessMeasurer: TextMeasurer = {
  measure(text, style) {
    let w = 0;
    const narrow = style.bold ? 0.6 : 0.55;
    for (const ch of text) w += isWideChar(ch.codePointAt(0)!) ? 1 : narrow;
    return w * style.fontSize;
  },
};

let current: TextMeasurer = headlessMeasurer;
export function getTextMeasurer(): TextMeasurer { return current; }
export function setTextMeasurer(m: TextMeasurer): void { current = m; }
