/*
 * Checks two helpers of the build configuration: `appBasePath`, which turns a setting into the
 * base path or throws, and `appShellPaths`, which gives a pattern for the addresses that open the
 * app itself. The normalized form from the first is the form of base that the second is tested
 * with.
 */
import { describe, expect, it } from 'vitest';
import { appBasePath, appShellPaths } from '../../../vite.config';

describe('the base path a build is served from', () => {
  it.each([
    { setting: undefined, base: './' },
    { setting: '', base: './' },
    { setting: '  ', base: './' },
    { setting: './', base: './' },
    { setting: '/', base: '/' },
    { setting: 'didu', base: '/didu/' },
    { setting: '/didu', base: '/didu/' },
    { setting: '/didu/', base: '/didu/' },
    { setting: '//didu//', base: '/didu/' },
    { setting: '/makers/didu-2.0/', base: '/makers/didu-2.0/' },
  ])('reads $setting as $base', ({ setting, base }) => {
    expect(appBasePath(setting)).toBe(base);
  });

  // Slashes are forgiven at the ends but not inside: `//didu//` becomes `/didu/` above, while
  // `/a//b/` is refused.
  it.each([
    '/a b/',
    '/didu/../etc/',
    '/./',
    '/di"du/',
    '/didu/?x',
    '/didu/#x',
    '/(a|b)/',
    '/a//b/',
  ])('refuses %s, naming the setting', (setting) => {
    expect(() => appBasePath(setting)).toThrow(/DIDU_BASE/);
  });
});

describe('the addresses (path and query) offline navigations get the app shell for', () => {
  // The base is matched literally and from the start, so the dot of `/v1.0/` must not accept
  // `/v1x0/`. A query is allowed after the base or `index.html`, but a deeper path such as
  // `/didu/kit/` is not the shell. With `./` the addresses are tested as if served from the root.
  it.each([
    { base: '/didu/', path: '/didu/', shell: true },
    { base: '/didu/', path: '/didu/index.html', shell: true },
    { base: '/didu/', path: '/didu/?source=home-screen', shell: true },
    { base: '/didu/', path: '/didu/index.html?a=1', shell: true },
    { base: '/didu/', path: '/didu/index.htmlx', shell: false },
    { base: '/didu/', path: '/', shell: false },
    { base: '/didu/', path: '/didu/kit/', shell: false },
    { base: '/didu/', path: '/other/didu/', shell: false },
    { base: '/v1.0/', path: '/v1x0/', shell: false },
    { base: './', path: '/', shell: true },
    { base: './', path: '/index.html', shell: true },
    { base: './', path: '/?a=1', shell: true },
    { base: './', path: '/kit/', shell: false },
    { base: './', path: '/kit/?a=1', shell: false },
  ])('$path under $base: $shell', ({ base, path, shell }) => {
    expect(appShellPaths(base).test(path)).toBe(shell);
  });
});
