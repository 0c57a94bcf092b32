/** The size of the screen and its safe-area insets, as a page measures them at this moment. */

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MediaInfo {
  width: number;
  height: number;
  /** The parts of the screen that notches and system bars cover. */
  padding: EdgeInsets;
}

let probe: HTMLElement | undefined;

// CSS is the only place a page learns its safe-area insets: one hidden element padded by them.
function safeAreaInsets(): EdgeInsets {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (text: string) => Number.parseFloat(text) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

export function currentMediaInfo(): MediaInfo {
  return { width: window.innerWidth, height: window.innerHeight, padding: safeAreaInsets() };
}
