// @vitest-environment jsdom
// DOMPurify needs a DOM that parses and walks markup as browsers do; happy-dom does not, so these run in jsdom.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '@/pages/shop/createRetailShop/createEditor/sanitizeHtml';

// Each row gives markup as entered and the text that must remain. Two kinds of removal differ: a
// script or form takes its content with it, while a link is unwrapped and leaves its text behind.
describe('picture-and-text markup', () => {
  it.each([
    ['handlers go, the picture stays', '<p>a</p><img src="https://x/1.jpg" onerror="window.__pwn=1" alt="图片">', '<p>a</p><img src="https://x/1.jpg" alt="图片">'],
    ['scripts, objects and forms go with their content', '<p>b<script>alert(1)</script></p><object data="https://e/x.swf"></object><form><input name="a"></form>', '<p>b</p>'],
    ['a picture without a web address goes', '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA">', ''],
    ['a link gives up its text only', '<p><a href="javascript:alert(1)">点我</a></p>', '<p>点我</p>'],
    ['allowed styles stay, others go', '<p style="text-align: center; background: url(https://t/x)">c</p>', '<p style="text-align: center">c</p>'],
    ['formatting stays', '<p><strong>粗</strong><em>斜</em><br></p><ul><li>一</li></ul>', '<p><strong>粗</strong><em>斜</em><br></p><ul><li>一</li></ul>'],
  ])('%s', (_, html, clean) => {
    // The comparison is exact, so attribute order and spacing count too. In the style row, for
    // instance, the semicolon after center has to disappear together with the background rule.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
