/*
 * Drives a real Navigator through the history adapter, with the history length and go() mocked, to
 * see where leaving the app leads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachBrowserHistory } from './browser_history';
import { Navigator } from './navigation';

const Page = () => null;
let detach: () => void = () => undefined;

afterEach(() => {
  detach();
  vi.restoreAllMocks();
  // Clearing the state matters: a leftover guard would make the next case reuse its `before`
  // instead of the mocked length.
  window.history.replaceState(null, '', '/');
});

describe('leaving the app in a browser', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with a page before the app (%s) goes back past the app, else stays', async (pageBefore, leaves) => {
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(pageBefore ? 3 : 1);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const nav = new Navigator<string>();
    nav.configure([{ name: '/home_page', load: async () => ({ Page }) }]);
    detach = attachBrowserHistory(nav);
    await nav.offAllNamed('/home_page');
    nav.exitApp();
    // Two steps back pass the guard and the base beneath it.
    expect(go.mock.calls).toEqual(leaves ? [[-2]] : []);
    expect(window.location.pathname).toBe('/home_page');
  });
});
