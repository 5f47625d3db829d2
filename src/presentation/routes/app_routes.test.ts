/*
 * Checks the rules the router relies on: the table's size, uniqueness and transitions, the text
 * and value equality of argument records, opening by a bare path, and the refusals of checkRoute.
 * Routes are built through their public constructors and compared by value with deepEqual, or by
 * identity where a route is one shared constant. The refusal cases pass hand-made route values,
 * since the constructors cannot produce a mismatched name, path and record.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../domain/business/store/store';
import { EntityImage } from '../../domain/core/entity_image';
import { copyWith, deepEqual } from '../../kit/data';
import {
  ChattingRoute,
  checkRoute,
  DashboardRoute,
  GoodsFormRoute,
  ImageMessagePreviewRoute,
  IntroRoute,
  RegisterRoute,
  routeEntry,
  routeForPath,
  routeTable,
  SplashRoute,
  StoreFormRoute,
  WithdrawRoute,
  type AppRouteValue,
} from './app_routes';

describe('route table', () => {
  it('holds 44 routes with distinct names and paths, starting with the introduction at "/"', () => {
    expect(routeTable).toHaveLength(44);
    // A set drops duplicates, so a size of 44 proves uniqueness. The lookup maps depend on it:
    // with a repeated name or path, the later entry would replace the earlier one.
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(44);
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(44);
    expect(routeTable[0]).toMatchObject({ name: 'IntroRoute', path: '/', transition: 'platform' });
    expect(routeTable.at(-1)).toMatchObject({ name: 'PaymentRoute', path: '/payment-page' });
  });

  it.each([
    ['DashboardRoute', 'fadeIn'],
    ['ProfileRoute', 'fadeSlideLeft'],
    ['RegisterRoute', 'platform'],
    ['ImageMessagePreviewRoute', 'fadeIn'],
    ['WithdrawRoute', 'fadeSlideLeft'],
  ])('%s opens with %s', (name, transition) => {
    expect(routeEntry(name)?.transition).toBe(transition);
  });

  it('gives each route type its name as a constant, and each value its name and path', () => {
    // WithdrawRoute is a plain value and StoreFormRoute a function, yet both must answer `name`
    // alike, because the table reads it from either kind.
    expect(WithdrawRoute.name).toBe('WithdrawRoute');
    expect(StoreFormRoute.name).toBe('StoreFormRoute');
    expect(StoreFormRoute.path).toBe('/store-form-page');
    expect(DashboardRoute()).toMatchObject({ name: 'DashboardRoute', path: '/dashboard-page' });
  });
});

describe('argument records', () => {
  it.each([
    [GoodsFormRoute().args, 'GoodsFormRouteArgs{key: null, goods: null, predefinedCategory: null}'],
    [DashboardRoute().args, 'DashboardRouteArgs{key: null}'],
    [RegisterRoute({ phone: '62812345' }).args, 'RegisterRouteArgs{key: null, phone: 62812345}'],
    [
      ChattingRoute({ mentorId: 'm-1', readOnly: true }).args,
      'ChattingRouteArgs{key: null, mentorId: m-1, readOnly: true}',
    ],
    [ChattingRoute({ mentorId: 'm-1' }).args, 'ChattingRouteArgs{key: null, mentorId: m-1, readOnly: null}'],
  ])('%s', (args, text) => {
    expect(String(args)).toBe(text);
  });

  it('leave optional arguments absent and compare by value', () => {
    // Absent means null here, not undefined, so a record has the same fields whether or not the
    // caller gave them.
    expect(StoreFormRoute().args.store).toBeNull();
    expect(
      deepEqual(
        StoreFormRoute({ store: copyWith(Store.empty, { id: '1' }) }),
        StoreFormRoute({ store: copyWith(Store.empty, { id: '1' }) }),
      ),
    ).toBe(true);
    expect(deepEqual(StoreFormRoute({ store: copyWith(Store.empty, { id: '1' }) }), StoreFormRoute())).toBe(
      false,
    );
    // The second preview below gets its own Date for the same instant, so equality has to come
    // from the value and not from the reference.
    const at = new Date(0);
    const preview = {
      heroTag: 'h',
      senderName: 'Ani',
      timestamp: at,
      image: EntityImage.of('', 'https://x/p.jpg'),
    };
    expect(
      deepEqual(
        ImageMessagePreviewRoute(preview),
        ImageMessagePreviewRoute({ ...preview, timestamp: new Date(0) }),
      ),
    ).toBe(true);
  });
});

describe('opening by path', () => {
  it('opens a route whose arguments are all optional with every argument absent', () => {
    expect(deepEqual(routeForPath('/'), IntroRoute())).toBe(true);
    // SplashRoute takes no arguments and is one constant, so identity holds; IntroRoute() builds a
    // new value per call and can only be compared by value.
    expect(routeForPath('/splash-page')).toBe(SplashRoute);
    expect(routeForPath('/goods-form-page').args).toEqual({
      key: null,
      goods: null,
      predefinedCategory: null,
    });
  });

  it.each([
    [
      '/store-location-page',
      'StoreLocationRoute needs StoreLocationRouteArgs and cannot be opened by its path',
    ],
    ['/chatting-page', 'ChattingRoute needs ChattingRouteArgs and cannot be opened by its path'],
    ['/nowhere', 'No route has the path "/nowhere"'],
  ])('refuses %s', (path, message) => {
    expect(() => routeForPath(path)).toThrow(message);
  });
});

describe('checkRoute', () => {
  // In the second case StoreFormRoute's record has the same two fields, key and store, that
  // StoreLocationRoute expects. Only the record's name tells them apart.
  it.each<[string, unknown]>([
    [
      'StoreLocationRoute needs StoreLocationRouteArgs',
      { name: 'StoreLocationRoute', path: '/store-location-page', args: null },
    ],
    [
      'StoreLocationRoute needs StoreLocationRouteArgs',
      { name: 'StoreLocationRoute', path: '/store-location-page', args: StoreFormRoute().args },
    ],
    [
      'SplashRoute takes no arguments',
      { name: 'SplashRoute', path: '/splash-page', args: DashboardRoute().args },
    ],
    ['FooRoute at "/foo" is not a route of the table', { name: 'FooRoute', path: '/foo', args: null }],
  ])('refuses with "%s"', (message, route) => {
    // The cases are typed unknown, so the cast is what lets malformed values reach the check.
    // toThrow with a string looks for it within the message.
    expect(() => checkRoute(route as AppRouteValue)).toThrow(message);
  });

  it('lets a route with optional arguments through without its record', () => {
    // A null record passes here because DashboardRoute can be opened by its path;
    // StoreLocationRoute with the same null is refused above.
    expect(() => checkRoute({ name: 'DashboardRoute', path: '/dashboard-page', args: null })).not.toThrow();
  });
});
