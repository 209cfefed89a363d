// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { renderUpdateNotes } from './notes'
import { UPDATE_DEFAULTS } from './editionInfo'

describe('update notes', () => {
  // The second row holds a backslash and an n as two characters, which split a line just as a real
  // line break does. Blank lines are dropped before numbering, so the numbers have no gaps, and
  // the default notes keep the numbers they already carry.
  it.each([
    ['a\nb', '1. a<br/>2. b'],
    ['a\\nb', '1. a<br/>2. b'],
    ['a<br>b<br/>c<BR />d', '1. a<br/>2. b<br/>3. c<br/>4. d'],
    ['a\n\n\nb\n', '1. a<br/>2. b'],
    ['', ''],
    [UPDATE_DEFAULTS.describe, '1. 修复已知问题<br/>2. 修复已知问题，用户可以一键分享自己的鸡场'],
    ['<b>x</b> & <script>y</script>', '1. &lt;b&gt;x&lt;/b&gt; &amp; &lt;script&gt;y&lt;/script&gt;'],
  ])('lines %j show as %j', (describe, html) => {
    expect(renderUpdateNotes(describe)).toBe(html)
  })

  // The exact list markup is checked in the browser (e2e); this DOM only shows what is kept and dropped.
  it('keeps list markup unnumbered', () => {
    for (const notes of ['<ul><li>a</li><li>b</li></ul>', '<OL >\n<li>a</li><li>b</li></OL>']) {
      const html = renderUpdateNotes(notes)
      expect(html).toMatch(/<li>a<\/li>\s*<li>b<\/li>/)
      expect(html).not.toContain('1. ')
    }
  })

  it('cleans list markup down to lists, line breaks and text', () => {
    const html = renderUpdateNotes('<ul onclick="x()"><li><img src=x onerror=alert(1)>a<script>alert(1)</script><a href="javascript:1">b</a><br></li></ul>')
    // The link's tag goes but its text "b" stays, while the script goes together with its content.
    expect(html).toContain('<li>ab<br></li>')
    for (const bad of ['onclick', 'onerror', '<img', 'script', 'href', 'alert']) expect(html).not.toContain(bad)
  })

  it('"lithium" is no list tag', () => {
    // A list tag needs white space or ">" right after its name; here a "t" follows "li", so the
    // text is escaped and numbered as a plain line.
    expect(renderUpdateNotes('<lithium>')).toBe('1. &lt;lithium&gt;')
  })
})
