// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StockRow } from '../../../warehouse/DatabaseHelper';
import { StockList, type StockListProps } from './StockList';

/** jsdom lays nothing out: give the scroller a phone's view and every card a height. */
const HEIGHTS: Readonly<Record<string, number>> = { 'stock-list-scroller': 600, 'stock-slot': 70 };
/**
 * The height properties that fakeLayout replaces on the shared prototype. realLayout pairs each
 * name with its saved descriptor by index, so both loops must run over this same array.
 */
const LAID_OUT = ['clientHeight', 'offsetHeight'] as const;
/**
 * Taken while the module loads, before fakeLayout puts its own getters in place.
 */
const jsdomLayout = LAID_OUT.map((name) =>
  Object.getOwnPropertyDescriptor(HTMLElement.prototype, name),
);
function fakeLayout() {
  for (const name of LAID_OUT) {
    // The replacement has to stay configurable, or realLayout could not define the property again
    // and would throw.
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      // The lookup uses the whole class attribute: an element with a second class, or with a class
      // not in HEIGHTS, measures 0.
      get(this: HTMLElement) {
        return HEIGHTS[this.className] ?? 0;
      },
    });
  }
}
function realLayout() {
  LAID_OUT.forEach((name, index) => {
    const descriptor = jsdomLayout[index];
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
}

const i18n = createInstance();
beforeAll(async () => {
  fakeLayout();
  await i18n.use(initReactI18next).init({
    lng: 'en-US',
    resources: {
      'en-US': {
        translation: {
          in_stock: 'Stock in',
          out_stock: 'Stock out',
          unreleased_product: 'Not out',
        },
      },
    },
  });
});
afterAll(() => {
  realLayout();
});
// Unmounts what a test rendered, so that getByTestId meets a single list in the next one.
afterEach(cleanup);

/**
 * Numbers run down from `count`, and rows at even indexes are booked out. So rows(3) gives 3
 * (out), 2 (still in stock) and 1 (out).
 */
const rows = (count: number): StockRow[] =>
  Array.from({ length: count }, (_, index) => ({
    inven_no: count - index,
    product_no: 1,
    barcode: `B-${count - index}`,
    indate: '2024-03-05 09:07',
    outdate: index % 2 === 0 ? '2024-03-06 10:00' : '',
    inven_status: 0,
    product_name: 'Widget',
    product_status: 0,
  }));

const show = (props: StockListProps) =>
  render(
    <I18nextProvider i18n={i18n}>
      <StockList {...props} />
    </I18nextProvider>,
  );

describe('StockList', () => {
  it('puts only a screenful of a 50,000-row list into the page, newest first', () => {
    show({ rows: rows(50_000), kind: 'in', onTap: () => undefined });
    const cards = screen.getAllByTestId('stock-row');
    // Both bounds matter: a scroller without height could draw no card at all. A view of 600 over
    // slots of 70 needs about nine cards, and 40 leaves room for those drawn beyond it.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
    expect(cards[0]?.textContent).toBe('B-50000Stock in : 2024-03-05 09:07');
    expect(screen.getByTestId('stock-list').dataset.count).toBe('50000');
  });

  it('scrolled to its end, a 50,000-row list shows its oldest rows below the laid-out ones', async () => {
    show({ rows: rows(50_000), kind: 'in' });
    const list = screen.getByTestId('stock-list');
    // Every row has its space (a card of 62 and the gap of 8), though only the first are laid out.
    expect(parseFloat(list.style.height)).toBeGreaterThanOrEqual(50_000 * 70 - 8);
    // No `scroller` is passed here, so the list scrolls inside its own element, the direct parent.
    const scroller = list.parentElement as HTMLElement;
    act(() => {
      // A slot measures 70 and the gap adds 8, so 78 is the most a row takes. The offset of
      // 3,900,000 therefore reaches the end whether rows count at their estimated or their
      // measured height.
      scroller.scrollTop = 50_000 * 78;
      fireEvent.scroll(scroller);
    });
    const oldest = await screen.findByText('B-1');
    expect(oldest).toBeTruthy();
    expect(screen.getAllByTestId('stock-row').length).toBeLessThan(40);
  });

  it.each([
    ['in', ['Stock in : 2024-03-05 09:07']],
    ['out', ['Stock in : 2024-03-05 09:07', 'Stock out : 2024-03-06 10:00']],
    ['all', ['Stock in : 2024-03-05 09:07', 'Stock out : 2024-03-06 10:00']],
  ] as const)('a %s card shows the barcode and its times', (kind, lines) => {
    // The only row of rows(1) has a stock-out time, so the `in` case also checks that this time is
    // left out.
    show({ rows: rows(1), kind });
    const card = screen.getByTestId('stock-row');
    expect(screen.getByTestId('stock-row-barcode').textContent).toBe('B-1');
    const shown = [...card.querySelectorAll('.stock-card-line')].map((line) => line.textContent);
    expect(shown).toEqual(lines);
  });

  it('shows "unreleased_product" for an item still in stock in the all-items list', () => {
    // Row 2 comes first and has a stock-out time; row 1 has an empty one, which is what brings up
    // the label.
    show({ rows: rows(2), kind: 'all' });
    const outLines = screen.getAllByTestId('stock-row-out').map((line) => line.textContent);
    expect(outLines).toEqual(['Stock out : 2024-03-06 10:00', 'Stock out : Not out']);
  });

  it('hands the tapped row to onTap; without onTap a card is no button', () => {
    const tapped: number[] = [];
    const list = rows(3);
    const { unmount } = show({
      rows: list,
      kind: 'out',
      onTap: (row) => tapped.push(row.inven_no),
    });
    // Index 1 of the rows 3, 2, 1 is number 2, so a mix-up of index and number would show.
    fireEvent.click(screen.getAllByTestId('stock-row')[1] as HTMLElement);
    expect(tapped).toEqual([2]);
    // The first list's cards must be gone, or the query for buttons below would find them.
    unmount();

    show({ rows: list, kind: 'all' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
