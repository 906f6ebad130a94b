import { runInjectedScript } from '../test-fakes/navigation-sandbox';
import { navigationScript } from './navigation-script';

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
  ])('navigates to exactly %j and does nothing else', (address) => {
    const run = runInjectedScript(navigationScript(address));
    expect(run.assigned).toEqual([address]);
    expect(run.sideEffects).toEqual([]);
  });
});
