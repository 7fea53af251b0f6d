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
  rule: string
  /** Matches the element's selector path as axe reports it. */
  target: RegExp
  /** Only on these pages; every page when absent. */
  pages?: RegExp
}

const EXCEPTIONS: Exception[] = [
  // The tab bar's fixed text and selected colours on its fixed white background.
  // axe names the selected one by its class where that class is unique on the page.
  { rule: 'color-contrast', target: /^(button\[data-tab=.*|\.selected > )\.text$/ },
  // White title-bar text on the fixed title-bar colours of these pages.
  { rule: 'color-contrast', target: /^h1$/, pages: /^pages\/(eleme\/eleme|meituan\/meituan|didi\/didi|mine\/finance|mine\/vip|mine\/task)$/ },
]

export const isListedException = (finding: Finding): boolean =>
  EXCEPTIONS.some((exception) => exception.rule === finding.rule && exception.target.test(finding.target) && (!exception.pages || exception.pages.test(finding.page)))
