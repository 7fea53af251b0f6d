// Colour pairs that the product fixes on both sides and that fall short of WCAG AA.
// Each is listed with its ratio in docs/accessibility.md; nothing else may fail the audit.
export interface Finding {
  page: string
  rule: string
  impact: string
  target: string
  summary: string
}

interface Exception {
  rule: 'color-contrast'
  /** The text and background colours as axe reports them, lower case. */
  foreground: string
  background: string
  /** Only on these pages; every page when absent. */
  pages?: RegExp
  /** Only on elements whose selector path matches; any element when absent. */
  target?: RegExp
}

const TITLE_BARS = /^pages\/(eleme\/eleme|meituan\/meituan|didi\/didi|mine\/finance|mine\/vip|mine\/task)$/

const EXCEPTIONS: Exception[] = [
  // The tab bar's fixed text and selected colours on its fixed white background.
  { rule: 'color-contrast', foreground: '#7a7e83', background: '#ffffff' },
  { rule: 'color-contrast', foreground: '#3cc51f', background: '#ffffff' },
  // White title-bar text on the fixed title-bar colours of these pages.
  ...['#1d81ff', '#fecd55', '#ff7616', '#3cb371', '#f9c572', '#2e85fe'].map((background) => ({
    rule: 'color-contrast' as const,
    foreground: '#ffffff',
    background,
    pages: TITLE_BARS,
    target: /^h1$/,
  })),
]

const pairOf = (summary: string): string => /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(summary)?.slice(1).join(' ').toLowerCase() ?? ''

export const isListedException = (finding: Finding): boolean =>
  EXCEPTIONS.some(
    (exception) =>
      exception.rule === finding.rule &&
      pairOf(finding.summary) === `${exception.foreground} ${exception.background}` &&
      (!exception.pages || exception.pages.test(finding.page)) &&
      (!exception.target || exception.target.test(finding.target)),
  )
