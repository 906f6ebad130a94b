import { anchorsOf } from './site-checks';

describe('anchorsOf', () => {
  // Read as a browser reads the page, which a pattern over the text would not.
  it.each([
    ['an element with the id', '<section id="info2-8"></section>', true],
    ['an unquoted id', '<section id=info2-8></section>', true],
    ['an id in upper case letters', '<SECTION ID="info2-8"></SECTION>', true],
    ['a named link', '<a name="info2-8"></a>', true],
    ['the id in a comment', '<!-- <section id="info2-8"></section> -->', false],
    ['the id in a script', `<script>document.write('<section id="info2-8">')</script>`, false],
    ['the id inside a template', '<template><section id="info2-8"></section></template>', false],
    ['the id as text', '<p>id="info2-8"</p>', false],
    ['a name on something other than a link', '<div name="info2-8"></div>', false],
    ['another id of the same start', '<section id="info2-80"></section>', false],
  ])('%s: %s', (_, body, found) => {
    expect(anchorsOf(`<!doctype html><html><body>${body}</body></html>`).has('info2-8')).toBe(found);
  });
});
