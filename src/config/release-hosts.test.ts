import { DEFAULT_HOSTS } from './host-variables';
import { checkReleaseHosts } from './release-hosts';

const REAL = { site: 'qorvan.com', order: 'shop.storefront.com' };
const STORE = { EAS_BUILD_PROFILE: 'production' };

describe('checkReleaseHosts', () => {
  it.each([
    ['both defaults', DEFAULT_HOSTS],
    ['the site default', { ...REAL, site: DEFAULT_HOSTS.site }],
    ['an order host under .example', { ...REAL, order: 'shop.example' }],
  ])('refuses %s in a store build, naming both variables and where to set them', (_, hosts) => {
    const check = () => checkReleaseHosts(hosts, STORE);
    expect(check).toThrow(/EXPO_PUBLIC_SITE_HOST=.*EXPO_PUBLIC_ORDER_HOST=/);
    expect(check).toThrow('EAS environment variables');
    expect(check).toThrow('eas.json');
  });

  it('accepts real hosts in a store build', () => {
    expect(() => checkReleaseHosts(REAL, STORE)).not.toThrow();
    expect(() => checkReleaseHosts({ ...REAL, site: 'example.com' }, STORE)).not.toThrow();
  });

  it.each([{}, { EAS_BUILD_PROFILE: 'preview' }, { EAS_BUILD_PROFILE: 'development' }])(
    'lets any other build (%j) use the placeholders',
    (env) => {
      expect(() => checkReleaseHosts(DEFAULT_HOSTS, env)).not.toThrow();
    },
  );
});
