import { readBuildHosts } from './build-hosts';
import { DEFAULT_HOSTS } from './host-variables';

describe('readBuildHosts', () => {
  it('uses each host as a browser reads it and says so, naming the variable, what was typed and what is used', () => {
    const warn = jest.fn();
    const hosts = readBuildHosts(
      { EXPO_PUBLIC_SITE_HOST: 'qorvan\u00AD.example', EXPO_PUBLIC_ORDER_HOST: 'ｓｈｏｐ.example' },
      warn,
    );
    expect(hosts).toEqual({ site: 'qorvan.example', order: 'shop.example' });
    expect(warn.mock.calls).toEqual([
      [
        'Warning: EXPO_PUBLIC_SITE_HOST="qorvan\\u{ad}.example" is read by a browser as qorvan.example; ' +
          'the build uses qorvan.example.',
      ],
      [
        'Warning: EXPO_PUBLIC_ORDER_HOST="ｓｈｏｐ.example" is read by a browser as shop.example; the build uses shop.example.',
      ],
    ]);
  });

  it.each([
    ['the placeholders', {}, DEFAULT_HOSTS],
    ['upper case', { EXPO_PUBLIC_SITE_HOST: 'Qorvan.Example' }, { ...DEFAULT_HOSTS, site: 'qorvan.example' }],
    ['an Arabic host', { EXPO_PUBLIC_SITE_HOST: 'مطعم.example' }, { ...DEFAULT_HOSTS, site: 'xn--2gbe8ac.example' }],
  ])('warns of nothing for %s', (_, env, expected) => {
    const warn = jest.fn();
    expect(readBuildHosts(env, warn)).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps each host to its own rules', () => {
    expect(() => readBuildHosts({ EXPO_PUBLIC_SITE_HOST: '１０.０.０.１' })).toThrow(
      'EXPO_PUBLIC_SITE_HOST="１０.０.０.１" is not a valid host name: it is an IP address',
    );
    expect(readBuildHosts({ EXPO_PUBLIC_ORDER_HOST: '10.0.0.1' }).order).toBe('10.0.0.1');
  });

  it('writes its warnings to stderr unless told otherwise, each once', () => {
    const write = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      readBuildHosts({ EXPO_PUBLIC_SITE_HOST: 'ｑｏｒｖａｎ.example' });
      readBuildHosts({ EXPO_PUBLIC_SITE_HOST: 'ｑｏｒｖａｎ.example' });
      expect(write.mock.calls).toEqual([
        [expect.stringMatching(/^Warning: EXPO_PUBLIC_SITE_HOST=.*qorvan\.example\.\n$/)],
      ]);
    } finally {
      write.mockRestore();
    }
  });
});
