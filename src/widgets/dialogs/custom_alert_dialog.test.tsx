/*
 * Runs the review invitation end to end: the registered service decides to invite, the dialog
 * opens on a real navigator, and a button press settles the service's promise. The setup stores a
 * past visit for each reviewed screen and installs a fake store, so the tests can check what was
 * requested and what was recorded. The navigator is shared through a global key, which is cleared
 * after each test along with the logger's sinks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { logger, type LogRecord } from '../../config/logger';
import { NavigatorState, navigatorKey } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { FakeInAppReview } from '../../test/fakes/in_app_review';
import { MemoryKeyValueBox } from '../../platform/key_value_box';
import { registry } from '../../service_registry';
import { ReviewService } from '../../services/review_service';
import { toLocalIsoString } from '../../utils/date_time';
import { showReviewInvitation } from './custom_alert_dialog';
import { fakes, installFakes } from '../../test/harness';

const DAY = 24 * 60 * 60 * 1000;

describe('the review invitation dialog', () => {
  let navigator: NavigatorState;
  let box: MemoryKeyValueBox;
  let store: FakeInAppReview;

  beforeEach(async () => {
    navigator = new NavigatorState();
    navigatorKey.currentState = navigator;
    // A page lies under the dialog, so closing the dialog leaves one route.
    navigator.push(() => <p>Inicio</p>);
    render(<NavigatorView navigator={navigator} />);
    box = new MemoryKeyValueBox();
    installFakes({ keyValueBox: box });
    // The visit is dated from the fakes' clock rather than the system's, so it is four days old by
    // the time source the fakes supply.
    const visit = toLocalIsoString(new Date(fakes().clock.now().getTime() - 4 * DAY));
    for (const screen of ReviewService.screens) await box.put(`review${screen}`, visit);
    store = new FakeInAppReview(true);
    installFakes({ inAppReview: store });
  });

  afterEach(() => {
    navigatorKey.currentState = null;
    logger.resetSinks();
  });

  // The check settles only when the dialog closes, so it comes back wrapped.
  async function openInvitation(): Promise<{ done: Promise<void> }> {
    // Returning the bare promise from an async function would make the caller's await wait for it,
    // and the test would hang before it could press a button.
    let done!: Promise<void>;
    await act(async () => {
      done = registry.find(ReviewService).checkAndRequestReview(showReviewInvitation);
    });
    return { done };
  }

  it('ignores the back gesture and a tap outside', async () => {
    await openInvitation();
    // The void makes the callback return nothing, so act stays synchronous. The dialog's onWillPop
    // refuses this pop, and its barrier setting refuses the tap below.
    act(() => void navigator.maybePop());
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(screen.getByText('¿Te gustaría calificar a Mi ORBA?')).toBeInTheDocument();
  });

  it('"No, gracias 😡" closes it and stores nothing, so the next check invites again', async () => {
    const { done } = await openInvitation();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'No, gracias 😡' })));
    await done;
    expect(screen.queryByText('¿Te gustaría calificar a Mi ORBA?')).toBeNull();
    expect(box.containsKey('reviewLastRequest')).toBe(false);
    expect(store.requests).toBe(0);
    expect(await registry.find(ReviewService).mustRequest()).toBe(true);
  });

  it('"Dejar estrellitas 😊" asks the store, records the time and closes', async () => {
    const { done } = await openInvitation();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Dejar estrellitas 😊' })),
    );
    await done;
    expect(store.requests).toBe(1);
    expect(box.containsKey('reviewLastRequest')).toBe(true);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('closes and reports a store sheet that fails, without recording an acceptance', async () => {
    const records: LogRecord[] = [];
    logger.setSinks([(record) => records.push(record)]);
    const failure = new Error('La tienda no respondió');
    store.requestReview = () => Promise.reject(failure);
    const { done } = await openInvitation();
    // The expectation is attached before the click, so the rejection already has a handler when
    // the button's action fails.
    const outcome = expect(done).rejects.toBe(failure);
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Dejar estrellitas 😊' })),
    );
    await outcome;
    expect(screen.queryByText('¿Te gustaría calificar a Mi ORBA?')).toBeNull();
    expect(box.containsKey('reviewLastRequest')).toBe(false);
    // The dialog's wrapper catches the failure to rethrow it through its promise, so the dialog's
    // own error log is not the source of this record.
    expect(records).toContainEqual(expect.objectContaining({ level: 'error', error: failure }));
  });
});
