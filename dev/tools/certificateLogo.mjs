// Draws the brand logo under the certificate form (run once with `node dev/tools/certificateLogo.mjs`;
// the picture is committed): the app's egg mark and the Zelmora name, on a clear background.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'static', 'certificate', 'footerLogo.png')
const GREEN = '#2e7d32'
const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="80" viewBox="0 0 320 80">
  <circle cx="40" cy="40" r="36" fill="${GREEN}"/>
  <ellipse cx="40" cy="43" rx="15" ry="22" fill="#fff"/>
  <text x="88" y="44" font-family="DejaVu Sans, sans-serif" font-weight="bold" font-size="34" fill="${GREEN}">Zelmora</text>
  <text x="90" y="68" font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif" font-size="15" letter-spacing="3" fill="#558b5a">禽蛋产业溯源</text>
</svg>`

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
const page = await browser.newPage({ viewport: { width: 320, height: 80 } })
await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
await page.locator('svg').screenshot({ path: out, omitBackground: true })
await browser.close()
console.log('wrote', out)
