import { useEffect, type ReactNode } from 'react';

import { MainTheme, cssColor, materialRed } from '../themes/theme';
import { httpNotices } from '../utils/http/http_notices';
import { Reactive, useReactive } from '../utils/reactive';
import './snackbar.css';

export interface SnackbarOptions {
  /** CSS colour text or 32-bit ARGB; the primary colour by default. */
  backgroundColor?: string | number;
  /** Milliseconds on screen; 5 seconds by default. */
  duration?: number;
}

export type SnackbarClosedReason = 'timeout' | 'closed';

export interface SnackbarController {
  close(): void;
  /** Settles once the snackbar has left the screen (or its queue). */
  readonly closed: Promise<SnackbarClosedReason>;
}

interface SnackbarEntry {
  id: number;
  content: ReactNode;
  background: string;
  duration: number;
  leaving: boolean;
  settle: (reason: SnackbarClosedReason) => void;
}

export const defaultSnackbarDuration = 5_000;
const leaveMs = 150;

// One queue for the whole app: snackbars show one at a time, in the order they were asked for.
const queue = new Reactive<readonly SnackbarEntry[]>([]);
let hosts = 0;
let nextId = 1;

function finish(id: number, reason: SnackbarClosedReason): void {
  const entry = queue.value.find((item) => item.id === id);
  if (!entry) return;
  const isCurrent = queue.value[0] === entry;
  if (isCurrent && !entry.leaving) {
    queue.value = [{ ...entry, leaving: true }, ...queue.value.slice(1)];
    setTimeout(() => {
      queue.value = queue.value.filter((item) => item.id !== id);
      entry.settle(reason);
    }, leaveMs);
  } else if (!isCurrent) {
    queue.value = queue.value.filter((item) => item.id !== id);
    entry.settle(reason);
  }
}

/**
 * Shows `content` in a floating snackbar over every page. With no root view mounted it does
 * nothing (start-up failures happen before there is anywhere to show one).
 */
export function showSnackbar(
  content: ReactNode,
  options: SnackbarOptions = {},
): SnackbarController {
  if (hosts === 0) return { close: () => {}, closed: Promise.resolve('closed') };
  const id = nextId++;
  let settle!: (reason: SnackbarClosedReason) => void;
  const closed = new Promise<SnackbarClosedReason>((resolve) => (settle = resolve));
  const { backgroundColor = MainTheme.primaryColor, duration = defaultSnackbarDuration } = options;
  const background =
    typeof backgroundColor === 'number' ? cssColor(backgroundColor) : backgroundColor;
  queue.value = [...queue.value, { id, content, background, duration, leaving: false, settle }];
  return { close: () => finish(id, 'closed'), closed };
}

/** A bold white title over the white message. */
export function showTextSnackbar(
  message: string,
  title: string,
  options: SnackbarOptions = {},
): SnackbarController {
  return showSnackbar(
    <div className="snackbar-text">
      <span className="snackbar-title">{title}</span>
      <span>{message}</span>
    </div>,
    options,
  );
}

/** The red snackbar titled "Error". */
export function showErrorSnackbar(message: string): SnackbarController {
  return showTextSnackbar(message, 'Error', { backgroundColor: materialRed });
}

/** The one snackbar host; the root view mounts it over the navigator. */
export function SnackbarHost() {
  const entries = useReactive(queue);
  const current = entries[0];
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
    };
  }, []);

  // What the HTTP layer posts while the host is there shows as an error snackbar.
  useEffect(
    () =>
      httpNotices.latest.subscribe(() => {
        const notice = httpNotices.latest.value;
        if (notice) showErrorSnackbar(notice.message);
      }),
    [],
  );

  // The clock of a snackbar starts when it reaches the screen, not when it was queued.
  const currentId = current?.id;
  const currentDuration = current?.duration;
  useEffect(() => {
    if (currentId === undefined || currentDuration === undefined) return undefined;
    const timer = setTimeout(() => finish(currentId, 'timeout'), currentDuration);
    return () => clearTimeout(timer);
  }, [currentId, currentDuration]);

  return (
    <div className="snackbar-host" role="status" aria-live="polite">
      {current && (
        <div
          key={current.id}
          className={`snackbar${current.leaving ? ' snackbar--leaving' : ''}`}
          style={{ backgroundColor: current.background }}
        >
          {current.content}
        </div>
      )}
    </div>
  );
}

/** Drops every queued snackbar; tests start from an empty screen. */
export function clearSnackbars(): void {
  for (const entry of queue.value) entry.settle('closed');
  queue.value = [];
}
