// Puts an inline script at the top of the document's head, after the charset, which must
// stay within the document's first 1024 bytes.
export function withHeadScript(html: string, script: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)?.[0]
  return charset ? html.replace(charset, `${charset}\n    <script>${script}</script>`) : html.replace('<head>', `<head>\n    <script>${script}</script>`)
}
