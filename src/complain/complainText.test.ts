/*
 * Pins the text rules of the complaint area: typed text loses its pictographs before it is cut,
 * and service text is split into lines that are escaped before being joined for a popup.
 */
import { describe, expect, it } from 'vitest';
import { complainText, MAX_LEN, textAsMarkup, textLines } from './complainText';

describe('the text rule of the complaint and appeal forms', () => {
  // The order matters in the mixed case: each emoji takes two UTF-16 units, so the typed length is
  // 204, and cutting first would leave only 196 characters.
  it.each([
    { name: 'a short text', typed: '车位被占用', content: '车位被占用' },
    { name: 'spaces at the ends', typed: '  占用  ', content: '  占用  ' },
    { name: 'an emoji, which goes and does not count', typed: '占用😀了', content: '占用了' },
    { name: 'a keycap and a dingbat', typed: '1\uFE0F\u20E3号✂车位', content: '号车位' },
    { name: '200 characters', typed: '字'.repeat(200), content: '字'.repeat(200) },
    { name: '201 pasted characters, cut to 200', typed: '字'.repeat(201), content: '字'.repeat(200) },
    { name: '200 characters with emoji among them, kept whole', typed: `${'字'.repeat(100)}😀😀${'字'.repeat(100)}`, content: '字'.repeat(200) },
    { name: 'nothing', typed: undefined, content: '' },
  ])('keeps $name', ({ typed, content }) => {
    expect(complainText(typed)).toEqual({ content, contentLen: content.length });
    expect(complainText(typed).contentLen).toBeLessThanOrEqual(MAX_LEN);
  });
});

describe('service texts', () => {
  it('are lines at every kind of line break', () => {
    expect(textLines('一\n二\r\n三\r四')).toEqual(['一', '二', '三', '四']);
    expect(textLines('')).toEqual([]);
    expect(textLines(null)).toEqual([]);
  });

  it('show markup as typed characters inside a popup, line by line', () => {
    // Escaping comes before the join, so the `<br>` between lines is the only real tag.
    expect(textAsMarkup('<b onclick="x()">罚款</b>\n5元 & "说明"')).toBe('&#60;b onclick=&#34;x()&#34;&#62;罚款&#60;/b&#62;<br>5元 &#38; &#34;说明&#34;');
  });
});
