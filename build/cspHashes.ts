// Writes the hashes of the document's inline scripts and styles beside it (csp-hashes.json),
// for the host's Content-Security-Policy: they change with every build.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

export const CSP_FILE = 'csp-hashes.json'

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The CSP sources of every inline `<script>` (no `src`) and `<style>` of a document. */
export function inlineHashes(html: string): { 'script-src': string[]; 'style-src': string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => hashOf(match[1] ?? ''))
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => hashOf(match[1] ?? ''))
  return { 'script-src': [...new Set(scripts)], 'style-src': [...new Set(styles)] }
}

export default function cspHashes(): Plugin {
  let outDir = 'dist'
  return {
    name: 'kestro-csp-hashes',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    writeBundle() {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8')
      writeFileSync(join(outDir, CSP_FILE), JSON.stringify(inlineHashes(html), null, 2) + '\n')
    },
  }
}
