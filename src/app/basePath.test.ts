/*
 * Tables of input and expected output for the base path functions. The prefix is passed in
 * explicitly in the add and remove tables, so their results do not depend on the base setting of
 * the test build.
 */
import { describe, expect, it } from 'vitest';
import { basePathFromSetting, pageBasePath, withBasePath, withoutBasePath } from './basePath';

describe('the base path setting', () => {
  // Trailing slashes go first, so "./" becomes "." and then no prefix, while "/app/" becomes
  // "/app".
  it.each([
    ['./', ''],
    ['/', ''],
    ['/app/', '/app'],
    ['/app', '/app'],
  ])('%s gives the prefix "%s"', (setting, prefix) => {
    expect(basePathFromSetting(setting)).toBe(prefix);
  });
});

describe('the prefix the page was served under', () => {
  // A missing base element counts as "/", and an address on another host gives no prefix because
  // it does not start with a slash.
  it.each([
    ['<base href="/pwa/" />', '/pwa'],
    ['<base href="/" />', ''],
    ['', ''],
    ['<base href="https://elsewhere.example/x/" />', ''],
  ])('%s gives "%s"', (head, prefix) => {
    // A separate document keeps the base element away from the page running the tests.
    const page = document.implementation.createHTMLDocument('ویدانو');
    page.head.innerHTML = head;
    expect(pageBasePath(page)).toBe(prefix);
  });
});

describe('adding the base path', () => {
  it.each([
    ['/people', '', '/people'],
    ['people', '', 'people'],
    ['/people', '/app', '/app/people'],
    ['people', '/app', '/app/people'],
    ['/app/people', '/app', '/app/people'],
    ['/app', '/app', '/app'],
    ['/application', '/app', '/app/application'],
    ['https://example.com/x', '/app', 'https://example.com/x'],
    ['http://example.com/x', '/app', 'http://example.com/x'],
  ])('%s under "%s" becomes %s', (address, prefix, expected) => {
    expect(withBasePath(address, prefix)).toBe(expected);
  });
});

describe('removing the base path', () => {
  // "/app/" loses its first four characters and leaves "/", while "/app" leaves nothing and is
  // raised to "/".
  it.each([
    ['/people', '', '/people'],
    ['', '', '/'],
    ['/app/people', '/app', '/people'],
    ['/app', '/app', '/'],
    ['/app/', '/app', '/'],
    ['/other/people', '/app', '/other/people'],
    ['/application', '/app', '/application'],
  ])('%s under "%s" reads as %s', (path, prefix, expected) => {
    expect(withoutBasePath(path, prefix)).toBe(expected);
  });
});
