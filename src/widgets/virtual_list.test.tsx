/*
 * Renders a thousand fixed-height rows in a scroller and checks that the list builds about one
 * screenful, each row placed by its index, while the list element keeps its full height.
 */
import { render, screen, within } from '@testing-library/react';
import { useRef } from 'react';

import { VirtualList } from './virtual_list';

const ROW = 68;
const names = Array.from({ length: 1000 }, (_, at) => `Estudiante ${at + 1}`);
/**
 * The names are unique, so each serves as its own key.
 */
const keyOf = (name: string) => name;

function Lista() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} style={{ height: 600, overflowY: 'auto' }}>
      <VirtualList
        label="Estudiantes"
        items={names}
        scroller={scroller}
        rowHeight={ROW}
        keyOf={keyOf}
        row={(name) => <button type="button">{name}</button>}
      />
    </div>
  );
}

describe('VirtualList of rows of one height', () => {
  it('builds a screen of rows from the first render, each where its index puts it, in order', () => {
    render(<Lista />);
    const list = screen.getByRole('list', { name: 'Estudiantes' });
    const built = within(list)
      .getAllByRole('listitem')
      .map((item) => ({
        text: item.textContent,
        posinset: item.getAttribute('aria-posinset'),
        setsize: item.getAttribute('aria-setsize'),
        transform: item.style.transform,
        height: item.style.height,
      }));
    // A screen (800 px before the scroller is measured) and the few after it, not the thousand.
    expect(built.length).toBeGreaterThanOrEqual(Math.ceil(800 / ROW));
    // 800 / 68 rounds up to 12 rows; the overscan of 6 makes about 18.
    expect(built.length).toBeLessThan(30);
    // Expectations come from array position, so a gap or a swap fails: index 2 must sit at 136px.
    expect(built).toEqual(
      built.map((_, at) => ({
        text: `Estudiante ${at + 1}`,
        posinset: String(at + 1),
        setsize: '1000',
        transform: `translateY(${at * ROW}px)`,
        height: `${ROW}px`,
      })),
    );
    // 68000px, so the scrollbar also accounts for rows not built.
    expect(list.style.height).toBe(`${1000 * ROW}px`);
  });
});
