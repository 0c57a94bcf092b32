/*
 * Starts WebKitGTK's MiniBrowser for the end-to-end runs and wraps it as an EngineDriver. The
 * launch is a chain in which each step needs the one before: a temporary home with a theme, a
 * virtual display, the WebDriver server on that display, a session, and a window fitted to the
 * phone. Page actions then go through the session as WebDriver commands, while the processes and
 * the home stay with the launcher, whose close function ends them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { phoneTimeZone, phoneViewport, type EngineDriver, type Point } from './driver';
import { WebDriverSession } from './webdriver_client';

/** Debian's WebKitGTK driver (`webkit2gtk-driver`), or `WEBKIT_DRIVER_PATH`. */
export const webkitDriverPath = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const xvfbPath = process.env.XVFB_PATH ?? '/usr/bin/Xvfb';

// WebKitGTK has no headless mode: its browser draws into a virtual X display. Its toolbar would
// hold the window wider than a phone; a theme of zero minimum sizes lets it narrow to 412 pixels.
const narrowTheme = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; }\n';

/** WebKitGTK's MiniBrowser through WebKitWebDriver (WebDriver classic), sized to the phone. */
export async function launchWebKit(): Promise<EngineDriver> {
  const home = await mkdtemp(join(tmpdir(), 'mi-orba-webkit-'));
  await mkdir(join(home, 'config/gtk-3.0'), { recursive: true });
  // GTK reads this file from under XDG_CONFIG_HOME, so it has to exist before the driver starts
  // the browser.
  await writeFile(join(home, 'config/gtk-3.0/gtk.css'), narrowTheme);
  const processes: ChildProcess[] = [];
  // Also serves a launch that failed halfway, since it kills only what was pushed so far. The
  // reverse order ends the driver before the display it draws on.
  const stop = async () => {
    for (const child of processes.reverse()) child.kill();
    await rm(home, { recursive: true, force: true });
  };
  try {
    const xvfb = spawn(
      xvfbPath,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    processes.push(xvfb);
    // With -displayfd, Xvfb picks a free display itself and writes its number to descriptor 3 once
    // it is ready: "99\n" becomes DISPLAY ":99".
    const display = (await firstLine(xvfb.stdio[3] as Readable)).trim();
    const port = await freePort();
    const driver = spawn(webkitDriverPath, [`--port=${port}`], {
      stdio: 'ignore',
      env: {
        ...process.env,
        DISPLAY: `:${display}`,
        // A profile of its own: caches, stores and service workers start empty every run.
        XDG_CONFIG_HOME: join(home, 'config'),
        XDG_DATA_HOME: join(home, 'data'),
        XDG_CACHE_HOME: join(home, 'cache'),
      },
    });
    processes.push(driver);
    const server = `http://127.0.0.1:${port}`;
    await untilAnswering(server);
    const session = await WebDriverSession.create(server, {
      'webkitgtk:browserOptions': {
        args: ['--automation', `--time-zone=${phoneTimeZone}`, '--enable-dns-prefetching=false'],
      },
    });
    await fitViewport(session);
    return webkitDriver(session, async () => {
      // A session that is already gone must not keep the processes and the home from being
      // removed, so its error is dropped.
      await session.close().catch(() => undefined);
      await stop();
    });
  } catch (error) {
    await stop();
    throw error;
  }
}

function webkitDriver(session: WebDriverSession, close: () => Promise<void>): EngineDriver {
  // Without an origin, WebDriver counts these coordinates from the viewport's corner. They are
  // rounded because callers may pass fractions.
  const at = ({ x, y }: Point) => ({
    type: 'pointerMove',
    x: Math.round(x),
    y: Math.round(y),
    duration: 0,
  });
  return {
    engine: 'webkit',
    version: `WebKitGTK ${String(session.capabilities.browserVersion)}`,
    goto: async (url) => void (await session.command('POST', '/url', { url })),
    reload: async () => void (await session.command('POST', '/refresh')),
    evaluate: (expression) => session.execute(expression),
    tap: (point) =>
      session.pointer([
        at(point),
        { type: 'pointerDown', button: 0 },
        { type: 'pointerUp', button: 0 },
      ]),
    // The moves are evenly spaced and end exactly on the target: from x 100 to 200 in 4 steps they
    // go to 125, 150, 175 and 200, taking 16 ms each.
    drag: (from, to, steps) =>
      session.pointer([
        at(from),
        { type: 'pointerDown', button: 0 },
        ...Array.from({ length: steps }, (_, i) => ({
          ...at({
            x: from.x + ((to.x - from.x) * (i + 1)) / steps,
            y: from.y + ((to.y - from.y) * (i + 1)) / steps,
          }),
          duration: 16,
        })),
        { type: 'pointerUp', button: 0 },
      ]),
    type: (text) => session.keys(text),
    screenshot: async () =>
      Buffer.from(await session.command<string>('GET', '/screenshot'), 'base64'),
    close,
  };
}

/** The window holds a toolbar above the page: grow it until the page itself is phone-sized. */
async function fitViewport(session: WebDriverSession): Promise<void> {
  await session.command('POST', '/window/rect', phoneViewport);
  const [width, height] = await session.execute<[number, number]>('[innerWidth, innerHeight]');
  // Adds what the page lacked to the size first asked for: with a target height of 800 and a page
  // of 750, it asks for 1600 - 750 = 850.
  await session.command('POST', '/window/rect', {
    width: phoneViewport.width * 2 - width,
    height: phoneViewport.height * 2 - height,
  });
}

/**
 * Chunks are joined until a newline arrives, and the text comes back with it. A stream that ends
 * earlier rejects; after a resolve, that reject has no effect.
 */
function firstLine(stream: Readable): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    stream.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text);
    });
    stream.on('end', () => reject(new Error('Xvfb did not start')));
  });
}

/**
 * Port 0 lets the system choose a free port. The probe is closed before the number is handed out,
 * so that the driver can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(),
      );
    });
  });
}

/**
 * A refused connection counts as not ready yet. The pauses alone add up to 100 × 50 ms, or 5
 * seconds, before it gives up.
 */
async function untilAnswering(server: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const ready = await fetch(`${server}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (ready) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer');
}
