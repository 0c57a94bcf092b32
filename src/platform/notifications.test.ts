import { notificationLaunchParameter, takeLaunchAction } from './notifications';

function launchUrl(fragment: string): void {
  window.history.replaceState(null, '', `/inicio?x=1#${fragment}`);
}

describe('takeLaunchAction', () => {
  it('reads the click that opened the window and removes it from the address', () => {
    const action = {
      id: 7,
      channelKey: 'announcements_channel',
      payload: { type: 'announcement' },
    };
    launchUrl(
      new URLSearchParams({ [notificationLaunchParameter]: JSON.stringify(action) }).toString(),
    );
    expect(takeLaunchAction(window.location, window.history)).toEqual(action);
    expect(window.location.hash).toBe('');
    expect(window.location.pathname + window.location.search).toBe('/inicio?x=1');
  });

  it.each([
    { name: 'no click in the fragment', fragment: 'otra=1' },
    { name: 'text that is not JSON', fragment: `${notificationLaunchParameter}=%7Bnope` },
    {
      name: 'a payload holding a number',
      fragment: `${notificationLaunchParameter}=${encodeURIComponent('{"id":1,"channelKey":"c","payload":{"type":3}}')}`,
    },
    {
      name: 'an id that is not a number',
      fragment: `${notificationLaunchParameter}=${encodeURIComponent('{"id":"1","channelKey":"c","payload":{}}')}`,
    },
  ])('answers nothing for $name', ({ fragment }) => {
    launchUrl(fragment);
    expect(takeLaunchAction(window.location, window.history)).toBeNull();
  });
});
