import { toBrowserHostName } from './browser-host-name';
import { HostNameError } from './host-name';

describe('toBrowserHostName', () => {
  it.each([
    // Encoded only: no warning is due.
    ['مطعم.example', 'xn--2gbe8ac.example', false],
    ['shop.مطعم', 'shop.xn--2gbe8ac', false],
    ['Bücher.Example', 'xn--bcher-kva.example', false],
    ['xn--2gbe8ac.مطعم', 'xn--2gbe8ac.xn--2gbe8ac', false],
    ['قائمة-الطعام.example', 'xn----wmcccaj4hqa8ezahh.example', false],
    ['مطعم.مصر', 'xn--2gbe8ac.xn--wgbh1c', false],
    ['shop.مصر', 'shop.xn--wgbh1c', false],
    // Arabic-Indic digits after the letters of a right-to-left label.
    ['مطعم١٢٣.example', 'xn--2gbe8ac4lgh.example', false],
    // A zero-width non-joiner between letters that join, as Persian writes it.
    ['می\u200Cخواهم.example', 'xn--mgbn2ecje63gr19l.example', false],
    // Non-transitional: ß stays ß.
    ['straße.example', 'xn--strae-oqa.example', false],
    // Mapped: what is used is not what was typed.
    ['مطعم。example', 'xn--2gbe8ac.example', true],
    ['ｍｅｎｕ.example', 'menu.example', true],
    ['ＭＥＮＵ.example', 'menu.example', true],
    ['me\u00ADnu.example', 'menu.example', true],
    ['me\u200Bnu.example', 'menu.example', true],
    ['cafe\u0301.example', 'xn--caf-dma.example', true],
  ])('reads %j as %s (mapped: %s)', (typed, host, mapped) => {
    expect(toBrowserHostName('HOST', typed)).toEqual({ host, mapped });
  });

  it('names the ASCII form of a Unicode host that it refuses', () => {
    expect(() => toBrowserHostName('HOST', `${'مطعم'.repeat(20)}.example`)).toThrow(
      /1 to 63 letters.*\(its ASCII form is xn--[a-z0-9]+\.example\)/,
    );
  });

  it('checks the form a browser reads: a full-width "www." is no bare host', () => {
    expect(() => toBrowserHostName('EXPO_PUBLIC_SITE_HOST', 'ｗｗｗ.qorvan.example', { bare: true })).toThrow(
      /bare host.*\(its ASCII form is www\.qorvan\.example\)/,
    );
  });

  it.each([
    ['me\u200Dnu.example', 'me\\u{200d}nu.example', 'U+200D "\\u{200d}" may not be in a host name'],
    ['me\u0378nu.example', 'me\\u{378}nu.example', 'U+0378 "\\u{378}" may not be in a host name'],
    ['me\uFFFDnu.example', 'me\uFFFDnu.example', 'U+FFFD "\uFFFD" may not be in a host name'],
    ['\u0301menu.example', '\\u{301}menu.example', 'rules for international names'],
    ['١٢٣.example', '١٢٣.example', 'rules for international names'],
    ['مطعم١2.example', 'مطعم١2.example', 'rules for international names'],
    ['مطعم.example١', 'مطعم.example١', 'rules for international names'],
    ['menu\u200C.example', 'menu\\u{200c}.example', 'rules for international names'],
    ['xn--abc.example', 'xn--abc.example', 'rules for international names'],
    // Digits alone beside a right-to-left label: refused here and by Chromium.
    ['1.مطعم', '1.مطعم', 'rules for international names'],
    ['ｍｅｎｕ／.example', 'ｍｅｎｕ／.example', 'U+FF0F "／" may not be in a host name'],
  ])('refuses %j as a browser does, showing it as %s', (typed, shown, problem) => {
    const failure = () => toBrowserHostName('EXPO_PUBLIC_SITE_HOST', typed);
    expect(failure).toThrow(HostNameError);
    expect(failure).toThrow(`EXPO_PUBLIC_SITE_HOST="${shown}" is not a valid host name: a browser refuses it`);
    expect(failure).toThrow(problem);
  });
});
