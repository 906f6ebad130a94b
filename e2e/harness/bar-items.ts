import type { Page } from 'playwright-core';

export type Look = { colour: string; size: number };

export type BarItemReading = {
  name: string;
  selected: boolean;
  box: { left: number; right: number; width: number };
  label: Look & { text: string; left: number; right: number; height: number; overflows: boolean };
  icon: Look;
};

/** Reads each bar item as drawn: names, state, boxes and computed looks, in DOM order. */
export function readBarItems(page: Page): Promise<BarItemReading[]> {
  return page.evaluate(() => {
    // The drawn size: font size times the scale of the element's transform.
    const look = (el: Element) => {
      const style = getComputedStyle(el);
      const matrix = style.transform === 'none' ? 1 : new DOMMatrix(style.transform).a;
      return { colour: style.color, size: Math.round(parseFloat(style.fontSize) * matrix * 100) / 100 };
    };
    return [...document.querySelectorAll('[role="tab"]')].map((tab) => {
      const shown = [...tab.querySelectorAll('*')].filter((el) => el.closest('[aria-hidden="true"]') === null);
      const label = shown.find((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '');
      const icon = [...tab.querySelectorAll('[aria-hidden="true"]')].find((el) =>
        getComputedStyle(el).fontFamily.includes('bar-icons'),
      );
      if (!label || !icon) throw new Error(`bar item without label or icon: ${tab.outerHTML.slice(0, 200)}`);
      const tabBox = tab.getBoundingClientRect();
      const labelBox = label.getBoundingClientRect();
      return {
        name: tab.getAttribute('aria-label') ?? '',
        selected: tab.getAttribute('aria-selected') === 'true',
        box: { left: tabBox.left, right: tabBox.right, width: tabBox.width },
        label: {
          ...look(label),
          text: label.textContent ?? '',
          left: labelBox.left,
          right: labelBox.right,
          height: labelBox.height,
          overflows: label.scrollWidth > label.clientWidth + 1,
        },
        icon: look(icon),
      };
    });
  });
}

/**
 * Where a tap on each bar item lands: the centre of its box, in DOM order.
 * Kept free of named inner functions, which the benchmark's loader would
 * rewrite into helpers the page does not have.
 */
export function barItemCentres(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].map((tab) => {
      const rect = tab.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }),
  );
}
