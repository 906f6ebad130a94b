import { ArgumentError, checkAddress } from './web-content';

describe('checkAddress', () => {
  it.each([
    'https://qorvan-restaurant.example/index.html#info2-8',
    'http://shop.example',
    'https://user@shop.example/a?b=c',
    'tel:+9641234567',
    'mailto:info@shop.example',
    'about:blank',
  ])('accepts %s', (address) => {
    expect(checkAddress(address)).toBe(address);
  });

  it.each([
    ['', 'no scheme'],
    ['qorvan-restaurant.example/index.html', 'no scheme'],
    ['/index.html', 'no scheme'],
    ['//shop.example', 'no scheme'],
    ['1http://shop.example', 'no scheme'],
    ['https://', 'no host'],
    ['https:///index.html', 'no host'],
    ['https://shop example', 'escaped'],
    ['https://shop.example/"quoted"', 'escaped'],
    ['https://shop.example/\n', 'escaped'],
    ['https://shop.example/\u2028', 'escaped'],
  ])('refuses %j (%s)', (address, reason) => {
    expect(() => checkAddress(address)).toThrow(ArgumentError);
    expect(() => checkAddress(address)).toThrow(reason);
  });

  it('refuses what is not text', () => {
    expect(() => checkAddress(42)).toThrow(ArgumentError);
    expect(() => checkAddress(undefined)).toThrow('must be text');
  });
});
