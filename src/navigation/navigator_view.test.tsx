/*
 * Mounts `NavigatorView` over a real `NavigatorState` and drives it only through the navigator,
 * reading the outcome from the document. Small probe pages report from inside a route whether it
 * is covered, how often it rendered and when its effects ran. The cases follow a route through its
 * life: taking and returning focus, being covered, going dormant while nothing moves on it, and
 * being prepared before it opens. Stack changes run inside `act`, so React has committed them
 * before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { registry } from '../service_registry';
import { resetRegistry } from '../test/harness';
import { useService } from '../widgets/hooks/use_service';
import { NavigatorState } from './navigator';
import { NavigatorView, useRouteCovered } from './navigator_view';

/**
 * The text changes inside one `<p>` that stays mounted, so a test can find it once while it reads
 * "arriba" and keep using that element after the route is covered.
 */
function CoverProbe() {
  return <p>{useRouteCovered() ? 'cubierta' : 'arriba'}</p>;
}

describe('NavigatorView focus', () => {
  it('moves focus into an opened route and back to its opener when it closes', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <button type="button">Abrir</button>, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const opener = screen.getByRole('button', { name: 'Abrir' });
    opener.focus();

    // `void` drops the promise that `push` returns, which settles only when the route closes.
    // Handing it to `act` would make the call asynchronous, waiting for a dialog that is still
    // open.
    act(() => void navigator.push(() => <p>Diálogo</p>, { kind: 'dialog', label: 'Aviso' }));
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveFocus();

    // The awaited form of `act` also flushes work that the pop leaves to promises, so focus is
    // checked after that has run.
    await act(async () => void navigator.pop());
    expect(opener).toHaveFocus();
  });

  it('leaves focus on a page that replaced the one it came from', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <button type="button">Entrar</button>, { name: 'Login' });
    render(<NavigatorView navigator={navigator} />);
    screen.getByRole('button', { name: 'Entrar' }).focus();

    await act(async () => void navigator.pushReplacement(() => <h1>Inicio</h1>, { name: 'Main' }));
    // The focused button went away with the login page, so there is no opener to return to; focus
    // belongs on the new route's layer, not on the heading inside it.
    expect(screen.getByRole('heading', { name: 'Inicio' }).closest('.nav-route')).toHaveFocus();
  });
});

describe('NavigatorView covered routes', () => {
  it('tells a page whether a later page covers it; a dialog over it does not', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <CoverProbe />, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const probe = screen.getByText('arriba');

    act(() => void navigator.push(() => <p>Diálogo</p>, { kind: 'dialog', label: 'Aviso' }));
    expect(probe).toHaveTextContent('arriba');
    await act(async () => void navigator.pop());

    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'Horario' }));
    expect(probe).toHaveTextContent('cubierta');
    expect(probe.closest('.nav-route')).toHaveClass('nav-route--covered');
    await act(async () => void navigator.pop());
    expect(probe).toHaveTextContent('arriba');
  });
});

/** An animation or transition event as the browser sends it, bubbling from `target`. */
function motion(target: Element, type: string, name: string) {
  // The name is assigned to a plain `Event`, so the helper needs no animation or transition event
  // constructor from the test's DOM.
  const event = new Event(type, { bubbles: true });
  const field = type.startsWith('animation') ? 'animationName' : 'propertyName';
  target.dispatchEvent(Object.assign(event, { [field]: name }));
}

describe('NavigatorView dormant routes', () => {
  // Each row gives the events sent to the page before it is covered and whether it should then be
  // dormant. In the last row an `animationend` carries the same name as the running transition,
  // yet must not end it: the two kinds are tracked apart.
  it.each([
    ['nothing moved on it', [], true],
    [
      'its animation ended',
      [
        ['animationstart', 'in'],
        ['animationend', 'in'],
      ],
      true,
    ],
    [
      'its transition was cancelled',
      [
        ['transitionrun', 'opacity'],
        ['transitioncancel', 'opacity'],
      ],
      true,
    ],
    ['an animation still runs on it', [['animationstart', 'in']], false],
    [
      'a transition still runs on it',
      [
        ['transitionrun', 'opacity'],
        ['animationend', 'opacity'],
      ],
      false,
    ],
  ] as const)('is skipped in the commit that covers it when %s', (_, events, dormant) => {
    const navigator = new NavigatorState();
    navigator.push(() => <CoverProbe />, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const probe = screen.getByText('arriba');
    // The events go out before the push because dormancy is decided in the commit that covers the
    // page. A synchronous `act` follows, so a mark that arrived only later would fail the test.
    for (const [type, name] of events) motion(probe, type, name);

    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'Horario' }));
    const layer = probe.closest('.nav-route')!;
    expect(layer.hasAttribute('data-dormant')).toBe(dormant);
    expect(screen.getByRole('heading', { name: 'Horario' }).closest('.nav-route')).toHaveFocus();
  });

  it('is skipped at once under a press whose ink still spreads', () => {
    const navigator = new NavigatorState();
    navigator.push(() => <CoverProbe />, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const probe = screen.getByText('arriba');
    const ink = document.createElement('span');
    ink.className = 'ripple';
    const wave = document.createElement('span');
    ink.append(wave);
    probe.append(ink);
    // This animation never ends either, but it runs inside a `.ripple` element. On the page's own
    // text an unfinished animation keeps the layer awake; here it must not.
    motion(wave, 'animationstart', 'ripple-enter');

    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'Horario' }));
    expect(probe.closest('.nav-route')).toHaveAttribute('data-dormant');
  });

  it('wakes when uncovered, and forgets what moved on an element taken away', async () => {
    const navigator = new NavigatorState();
    navigator.push(() => <CoverProbe />, { name: 'Home' });
    render(<NavigatorView navigator={navigator} />);
    const probe = screen.getByText('arriba');
    const layer = probe.closest('.nav-route')!;
    const ink = document.createElement('span');
    probe.append(ink);
    motion(ink, 'animationstart', 'ripple');
    // The element leaves with its animation started and no end event sent. If that start still
    // counted, the page could never become dormant.
    ink.remove();

    act(() => void navigator.push(() => <h1>Horario</h1>, { name: 'Horario' }));
    expect(layer).toHaveAttribute('data-dormant');
    await act(async () => void navigator.pop());
    expect(layer).not.toHaveAttribute('data-dormant');
  });
});

/** What a page went through: its renders, and its effects with whether it was in the document. */
function tracedPage() {
  // The trace is shared by all builds of `Page`, so a second mount would show as a higher count.
  // `layoutEffects` holds one entry per run, true if the heading was in the document at that
  // moment.
  const trace = { renders: 0, layoutEffects: [] as boolean[], effects: 0 };
  const note = {
    render: () => trace.renders++,
    layoutEffect: (inDocument: boolean) => trace.layoutEffects.push(inDocument),
    effect: () => trace.effects++,
  };
  function Page() {
    note.render();
    const heading = useRef<HTMLHeadingElement>(null);
    useLayoutEffect(() => {
      note.layoutEffect(document.body.contains(heading.current));
    }, []);
    useEffect(() => {
      note.effect();
    }, []);
    return <h1 ref={heading}>Inicio</h1>;
  }
  return { trace, Page };
}

/** Lets the page built at idle priority commit, and the unseen layout after it run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('NavigatorView prepared page', () => {
  it('is built out of sight with no effect run, then opens as that build', async () => {
    const { trace, Page } = tracedPage();
    const navigator = new NavigatorState();
    navigator.push(() => <button type="button">Splash</button>, { name: 'Splash' });
    render(<NavigatorView navigator={navigator} />);
    const splash = screen.getByRole('button', { name: 'Splash' });
    splash.focus();
    // Whoever watches the document (a test, a benchmark) never finds the page before it opens.
    const found: boolean[] = [];
    // The observer's callback runs after each batch of changes, so it also catches a heading that
    // appears briefly and is gone before the assertions. `querySelector` sees only nodes attached
    // to the document.
    const watcher = new MutationObserver(() => found.push(document.querySelector('h1') !== null));
    watcher.observe(document, { childList: true, subtree: true, attributes: true });

    act(() => navigator.prepare(() => <Page />, { name: 'Main' }));
    await settle();
    expect(trace).toEqual({ renders: 1, layoutEffects: [], effects: 0 });
    // `hidden: true` includes elements kept from the accessibility tree, so null means the heading
    // is absent and not merely concealed.
    expect(screen.queryByRole('heading', { hidden: true })).toBeNull();
    expect(splash).toHaveFocus();
    expect(found).not.toContain(true);

    // `takePrepared` empties the waiting slot and returns the same route object, which
    // `pushReplacement` opens without building another. With a name that did not match it would
    // return undefined.
    await act(async () => void navigator.pushReplacement(navigator.takePrepared('Main')!));
    watcher.disconnect();
    // Still one render: opening reused the waiting build. The layout effect ran once, and only
    // with the heading already in the document, so code that measures there finds a real layout.
    expect(trace).toEqual({ renders: 1, layoutEffects: [true], effects: 1 });
    expect(screen.getByRole('heading', { name: 'Inicio' }).closest('.nav-route')).toHaveFocus();
    expect(document.querySelectorAll('h1')).toHaveLength(1);
  });

  it('goes with the services it looked up when another page opens instead', async () => {
    // The registry is shared module state, so it is reset before `Tool` is registered.
    resetRegistry();
    class Tool {
      disposed = false;
      dispose() {
        this.disposed = true;
      }
    }
    registry.lazyPut(Tool, () => new Tool(), { recreatable: true });
    const tools: Tool[] = [];
    const { trace, Page } = tracedPage();
    const keep = (tool: Tool) => tools.push(tool);
    function ToolPage() {
      // The lookup happens while rendering, so a page that is only prepared already holds the
      // service. Each render adds an entry to `tools`; the single `[false]` below shows one render
      // and a live instance.
      keep(useService(Tool));
      return <Page />;
    }
    const navigator = new NavigatorState();
    navigator.push(() => <p>Splash</p>, { name: 'Splash' });
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.prepare(() => <ToolPage />, { name: 'Main' }));
    await settle();
    expect(tools.map((tool) => tool.disposed)).toEqual([false]);

    // Login comes as a builder and is a page, so the navigator drops the prepared route before
    // changing the stack. Finishing that route tells the registry its id is gone, which disposes
    // the tool it looked up.
    await act(async () => void navigator.pushReplacement(() => <p>Login</p>, { name: 'Login' }));
    await settle();
    expect(navigator.prepared.value).toBeNull();
    expect(tools.map((tool) => tool.disposed)).toEqual([true]);
    // The dropped page rendered but never opened, so its effects must not have run at any point.
    expect(trace.layoutEffects).toEqual([]);
    expect(trace.effects).toBe(0);
    expect(screen.queryByRole('heading', { hidden: true })).toBeNull();
    expect(screen.getByText('Login')).toBeInTheDocument();
  });
});
