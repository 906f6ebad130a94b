import { runInjectedScript } from '../test-fakes/navigation-sandbox';
import { navigationScript, retryScript } from './navigation-script';

describe('navigationScript', () => {
  // Addresses that try to end the string literal and run code of their own.
  it.each([
    'https://qorvan-restaurant.example/index.html#restaurant-menu2-y',
    "https://x.example/');alert(1);('",
    'https://x.example/");alert(1);("',
    'https://x.example/\\");alert(1);//',
    'https://x.example/`${alert(1)}`',
    'https://x.example/\u2028alert(1)//',
    'https://x.example/\u2029alert(1)//',
    'https://x.example/</script><script>alert(1)</script>',
    'javascript:alert(1)',
  ])('navigates to exactly %j and does nothing else, and so does a retry', (address) => {
    for (const script of [navigationScript(address), retryScript(address)]) {
      const run = runInjectedScript(script);
      expect(run.assigned).toEqual([address]);
      expect(run.sideEffects).toEqual([]);
    }
  });
});

describe('retryScript', () => {
  const MENU = 'https://qorvan-restaurant.example/index.html#restaurant-menu2-y';
  // Assigning the address a page already shows, fragment and all, would only jump within it.
  it.each([
    ['reloads the page that already shows the address', MENU, { assigned: [], reloads: 1 }],
    ['navigates from the same page at another section', `${MENU}x`, { assigned: [MENU], reloads: 0 }],
    ['navigates from an error page', 'about:blank', { assigned: [MENU], reloads: 0 }],
  ])('%s', (_, shown, expected) => {
    expect(runInjectedScript(retryScript(MENU), shown)).toEqual({ ...expected, sideEffects: [] });
  });

  it('loads an address with no fragment afresh even where the page shows it: a reload would post a form again', () => {
    const payment = 'https://storefront.example/qorvan-restuarant/checkout?step=payment';
    expect(runInjectedScript(retryScript(payment), payment)).toEqual({
      assigned: [payment],
      reloads: 0,
      sideEffects: [],
    });
  });
});
