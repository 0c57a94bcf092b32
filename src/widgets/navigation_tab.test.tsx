/*
 * Checks which tab a page opens on, and that the bar and the panels stay in step under keys, taps
 * and swipes. `Page` owns the index and passes it to both parts. The test DOM does no layout, so
 * the swipe test supplies the width and the scroll positions itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import {
  NavigationTab,
  NavigationTabBar,
  NavigationTabView,
  initialTabIndex,
} from './navigation_tab';

/**
 * The second tab is the marked one, so opening on it cannot be mistaken for the fallback to index
 * 0.
 */
const tabs = [
  new NavigationTab('Resumen', <p>Docente</p>),
  new NavigationTab('Notas', <p>Examen</p>, true),
];

function Page() {
  const [index, setIndex] = useState(() => initialTabIndex(tabs));
  return (
    <>
      <NavigationTabBar tabs={tabs} index={index} onIndexChange={setIndex} id="t" />
      <NavigationTabView tabs={tabs} index={index} onIndexChange={setIndex} id="t" />
    </>
  );
}

/**
 * Relies on the rule that exactly one panel is not `inert`; `hidden: true` keeps the query from
 * leaving out panels before that is counted.
 */
function shownPanel(): HTMLElement {
  const panels = screen.getAllByRole('tabpanel', { hidden: true });
  const live = panels.filter((panel) => !panel.hasAttribute('inert'));
  expect(live).toHaveLength(1);
  return live[0]!;
}

describe('navigation tabs', () => {
  it.each([
    { name: 'the tab marked first', marks: [false, true, false], index: 1 },
    { name: 'the first marked of several', marks: [false, true, true], index: 1 },
    { name: 'the first tab when none is marked', marks: [false, false], index: 0 },
  ])('open on $name', ({ marks, index }) => {
    // With no mark `findIndex` gives -1, which `Math.max` raises to 0.
    expect(initialTabIndex(marks.map((mark, at) => new NavigationTab(`${at}`, null, mark)))).toBe(
      index,
    );
  });

  it('open on "Notas", and arrow keys move the selection and the shown panel', async () => {
    render(<Page />);
    // MUI measures the indicator and starts ripples after events: let those settle.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // This also lets the view's own zero timer run, which builds the panels other than the open
    // one.
    await settle();
    const [resumen, notas] = screen.getAllByRole('tab');
    expect(notas).toHaveAttribute('aria-selected', 'true');
    expect(shownPanel()).toHaveTextContent('Examen');
    expect(shownPanel()).toHaveAccessibleName('Notas');

    act(() => notas!.focus());
    fireEvent.keyDown(notas!, { key: 'ArrowLeft' });
    await settle();
    expect(resumen).toHaveFocus();
    expect(resumen).toHaveAttribute('aria-selected', 'true');
    expect(shownPanel()).toHaveTextContent('Docente');

    fireEvent.click(notas!);
    await settle();
    expect(shownPanel()).toHaveTextContent('Examen');
  });

  // Engines without `scrollend` (WebKit) end a scroll by a pause in its events.
  it.each([
    { name: 'scrollend', hasScrollEnd: true },
    { name: 'a pause in the scroll events', hasScrollEnd: false },
  ])(
    'a tap lands on its tab though its slide stops half-way; a swipe chooses ($name)',
    async ({ hasScrollEnd }) => {
      const scrollEnd = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend')!;
      // The view looks for `onscrollend` once, when its effect runs, so the property must go
      // before rendering. `finally` puts it back for later tests.
      if (!hasScrollEnd) delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
      try {
        render(<Page />);
        const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
        await wait(0);
        const scroller = shownPanel().parentElement!;
        // At width 0 the view ignores the end of a scroll. With 400, "Notas" rests at 1 * 400, and
        // the empty `scrollTo` stands for a slide that never arrives.
        Object.defineProperty(scroller, 'clientWidth', { value: 400 });
        scroller.scrollTo = () => undefined;
        scroller.scrollLeft = 400;
        const scrollTo = async (left: number) => {
          scroller.scrollLeft = left;
          fireEvent.scroll(scroller);
          if (hasScrollEnd) fireEvent(scroller, new Event('scrollend'));
          // Longer than the 120 ms pause that ends a scroll without `scrollend`.
          await wait(200);
        };
        const [resumen, notas] = screen.getAllByRole('tab');

        fireEvent.click(resumen!);
        // 220 / 400 = 0.55 would round to tab 1, but a slide to tab 0 is under way, so the view
        // finishes it at 0.
        await scrollTo(220);
        expect(resumen).toHaveAttribute('aria-selected', 'true');
        expect(scroller.scrollLeft).toBe(0);

        // A finger that lets go past half-way has swiped to the next tab.
        fireEvent.pointerDown(scroller);
        // 260 / 400 = 0.65 rounds to 1, and with no slide under way that position selects "Notas".
        await scrollTo(260);
        expect(notas).toHaveAttribute('aria-selected', 'true');
      } finally {
        Object.defineProperty(HTMLElement.prototype, 'onscrollend', scrollEnd);
      }
    },
  );
});
