/*
 * Checks which addresses get a frame and whether its sandbox lets the page keep its origin,
 * passing the app's origin in by hand instead of relying on the default.
 */
import { describe, expect, it } from 'vitest';
import { webFrameOf } from './web_frame';

/**
 * The port is part of an origin, so an "http:" address must match it too to count as the app's
 * own.
 */
const OWN = 'http://app.lumbrava.test:8424';
const BASE = 'allow-scripts';

describe('webFrameOf', () => {
  it.each([
    ['https://example.org/a', { src: 'https://example.org/a', sandbox: `${BASE} allow-same-origin` }],
    [`${OWN}/v1.5/feeds/pages/x`, { src: `${OWN}/v1.5/feeds/pages/x`, sandbox: BASE }],
    ['http://other.example/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    [`blob:${OWN}/1234`, null],
    ['file:///x', null],
    ['/v1.5/feeds/pages/x', null],
    ['not a url', null],
  ])('%s', (url, expected) => {
    expect(webFrameOf(url, OWN)).toEqual(expected);
  });

  it('never gives a page of the own origin its origin, also over https', () => {
    expect(webFrameOf('https://lumbrava.test/p', 'https://lumbrava.test')?.sandbox).toBe(BASE);
  });
});
