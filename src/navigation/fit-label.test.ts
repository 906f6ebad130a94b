import { fitLabelSizes } from './fit-label';

describe('fitLabelSizes', () => {
  it.each([
    // natural width at 17, slot width, highlighted, plain
    [0, 70, 17, 15],
    [60, 0, 17, 15],
    [60, 70, 17, 15],
    [70, 70, 17, 15],
    [75, 70, 15.87, 15],
    [85, 70, 14, 14],
    [170, 60, 6, 6],
  ])('a label %d wide in a %d slot is drawn at %d highlighted and %d plain', (natural, slot, highlighted, plain) => {
    const sizes = fitLabelSizes(natural, slot);
    expect(sizes.highlighted).toBeCloseTo(highlighted, 2);
    expect(sizes.plain).toBeCloseTo(plain, 2);
  });
});
