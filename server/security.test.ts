/*
 * Checks how the map tile setting reaches the policy's img-src list: left out, turned into an
 * origin, or refused. The accepted templates go through mapTileSource and contentSecurityPolicy,
 * so both the converted origin and its place after the fixed sources are compared.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, mapTileSource } from './security';

const imageSources = (policy: string) => /img-src ([^;]*)/.exec(policy)?.[1];

describe('the map tiles in the policy', () => {
  it('lets images come only from the own origin without a tile setting', () => {
    expect(imageSources(contentSecurityPolicy([]))).toBe("'self' blob: data:");
  });

  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.id/{z}/{x}/{y}.png', 'https://*.tiles.example.id'],
    ['http://localhost:8088/tiles/{z}/{x}/{y}.png', 'http://localhost:8088'],
    ['HTTPS://Tiles.Example.ID?z={z}', 'https://tiles.example.id'],
  ])('adds the tile host of %s', (template, source) => {
    expect(mapTileSource(template)).toBe(source);
    expect(imageSources(contentSecurityPolicy([], template))).toBe(`'self' blob: data: ${source}`);
  });

  // After the host the pattern takes only a slash, a question mark or the end, so the semicolon
  // entry fails; "{z}" fails because braces are no host characters.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    '//tile.example.id/{z}/{x}/{y}.png',
    'https://',
    "https://tile.example.id; script-src 'unsafe-inline'",
    'https://{z}.tile.example.id/{x}/{y}.png',
  ])('refuses the setting %s', (template) => {
    expect(() => contentSecurityPolicy([], template)).toThrow(/map tile URL/);
  });
});
