import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualCards } from './virtual_cards';

// The document has no layout: the scroller (the ion-content) is given a phone's height, and cards
// are taken at the height kept for them (160 and a gap of 16).
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.localName === 'ion-content' ? 844 : 0;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }));

function renderList(count = items.length) {
  const view = render(
    createElement(
      'ion-content',
      null,
      <VirtualCards
        className="cards"
        items={items.slice(0, count)}
        keyOf={(item) => String(item.id)}
        renderItem={(item) => <button type="button">Card {item.id}</button>}
        cardHeight={160}
      />,
    ),
  );
  const scroller = view.container.querySelector('ion-content')!;
  return { ...view, scroller };
}

async function scrollTo(scroller: Element, top: number) {
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  await act(async () => {
    fireEvent.scroll(scroller);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const positions = () =>
  screen.getAllByRole('listitem').map((item) => Number(item.getAttribute('aria-posinset')));

describe('VirtualCards', () => {
  it('puts only the cards in and near sight in the page, each with its place in the whole list', async () => {
    const { scroller } = renderList();
    const first = positions();
    expect(first[0]).toBe(1);
    expect(first.length).toBeLessThan(30);
    expect(
      screen.getAllByRole('listitem').every((item) => item.getAttribute('aria-setsize') === '1000'),
    ).toBe(true);
    // The whole list's height is kept, so the scroller can reach its end (and page further).
    expect(screen.getByRole('list').style.height).toBe(`${1000 * 176 - 16}px`);

    await scrollTo(scroller, 500 * 176);
    const further = positions();
    expect(further).toContain(501);
    expect(further.length).toBeLessThan(30);
    expect(Math.min(...further)).toBeGreaterThan(450);
    // In order, one after another: a screen reader reads them as the list goes.
    expect(further).toEqual(further.map((_, i) => further[0] + i));
    expect(screen.getByRole('button', { name: 'Card 501' })).toBeInTheDocument();
  });

  it('keeps a card holding the focus in the page while it is scrolled far away', async () => {
    const { scroller } = renderList();
    const card = screen.getByRole('button', { name: 'Card 2' });
    card.focus();
    await scrollTo(scroller, 700 * 176);
    expect(screen.getByRole('button', { name: 'Card 701' })).toBeInTheDocument();
    expect(document.activeElement).toBe(card);
    expect(card.isConnected).toBe(true);
    card.blur();
    await scrollTo(scroller, 701 * 176);
    expect(screen.queryByRole('button', { name: 'Card 2' })).toBeNull();
  });

  it('draws every card of a short list', () => {
    renderList(3);
    expect(positions()).toEqual([1, 2, 3]);
  });
});
