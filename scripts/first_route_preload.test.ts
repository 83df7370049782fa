// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "disableJavaScriptFileLoading": true}}
// The links the script adds are what is checked: nothing is fetched, as the test page has no server.
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_ROUTE_HINT_KEY, preloadScript } from './first_route_preload';

const FILES = {
  '/user_login_page': ['./assets/login.js'],
  '/user_main_page': ['./assets/home.js', './assets/home.css', './assets/api.js'],
  '/live_main_page': ['./assets/live.js'],
  '/shop_manager_home_page': ['./assets/shop.js'],
};

function preloaded(): string[] {
  return [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((l) =>
    l.rel === 'modulepreload' ? l.getAttribute('href') : `${l.rel} ${l.as} ${l.getAttribute('href')}`,
  ) as string[];
}

describe('first route preload', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it.each([
    ['a fresh device', {}, null, ['./assets/login.js']],
    ['a logged-out session', { token: '' }, '/user_main_page', ['./assets/login.js']],
    [
      'a buyer: the style sheet only fetched',
      { token: 't', login_end: 'user' },
      null,
      ['./assets/home.js', 'preload style ./assets/home.css', './assets/api.js'],
    ],
    ['an anchor', { token: 't', login_end: 'live' }, '/user_main_page', ['./assets/live.js']],
    [
      'a shop manager: the route chosen last time',
      { token: 't', login_end: 'shop_manager' },
      '/shop_manager_home_page',
      ['./assets/shop.js'],
    ],
    ['a device, whose preferences the page cannot read', {}, '/live_main_page', ['./assets/live.js']],
    ['a hint naming no first route', {}, '/user_order_page', []],
  ])('should fetch early the first route of %s', (_, prefs, hint, files) => {
    for (const [key, value] of Object.entries(prefs))
      localStorage.setItem(`zephra.prefs.${key}`, JSON.stringify(value));
    if (hint) localStorage.setItem(FIRST_ROUTE_HINT_KEY, hint);
    new Function(preloadScript(FILES))();
    expect(preloaded()).toEqual(files);
  });

  it('should take a token that is not JSON for no session', () => {
    localStorage.setItem('zephra.prefs.token', '{oops');
    new Function(preloadScript(FILES))();
    expect(preloaded()).toEqual(['./assets/login.js']);
  });
});
