/*
 * Exercises the navigation stack directly, with no rendering: what each push promise resolves to,
 * which pages a pop removes, and what observers are told. Every case builds its own router, which
 * starts with one page, so expected stacks begin with SelectionRoute. Promises are awaited only
 * after the pop that settles them, since a push stays pending while its page is on the stack.
 */
import { describe, expect, it } from 'vitest';
import { ToolType } from '../../domain/stroke/Point';
import { isFirst, withName } from '../../domain/navigation/routes';
import { AppRouter } from './AppRouter';
import {
  EraserResult,
  ImageProcessingRouteArgs,
  SpotHairGrowthResult,
} from '../../domain/navigation/RouteRecords';
import { kRouteNames } from '../../domain/navigation/routes';

describe('AppRouter', () => {
  it('starts on the first route of the table, SelectionRoute', () => {
    // The order matters because the router's default first page is element 0 of this list.
    expect(kRouteNames).toEqual([
      'SelectionRoute',
      'TutorialRoute',
      'ImageUploadRoute',
      'ImageProcessingRoute',
      'EraserRoute',
      'SpotHairGrowthRoute',
      'FaceScanningRoute',
      'ScoreResultRoute',
    ]);
    const router = new AppRouter();
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute']);
    expect(router.top.route.pathParameters).toEqual({});
  });

  it('push waits for the result the page pops with', async () => {
    const router = new AppRouter();
    // The arguments are irrelevant here, so the cast skips building a record; no page is drawn
    // that would read them.
    const pending = router.push('EraserRoute', undefined as never);
    expect(router.top.presentation).toBe('fullscreenDialog');
    const result = new EraserResult(null, false, []);
    router.pop(result);
    await expect(pending).resolves.toBe(result);
  });

  it('a page removed without a result completes its push with nothing', async () => {
    const router = new AppRouter();
    const pending = router.push('SpotHairGrowthRoute', undefined as never);
    // System back pops with no result, so the waiting caller gets undefined and must treat it as a
    // cancel.
    expect(router.maybePopFromSystemBack()).toBe(true);
    await expect(pending).resolves.toBeUndefined();
  });

  it('route arguments reach the page unchanged', () => {
    const router = new AppRouter();
    const points = [{ offset: { x: 0.1, y: 0.2 }, strokeWidth: 20, toolType: ToolType.brush }];
    void router.push('SpotHairGrowthRoute', { srcImage: null, points, key: null } as never);
    // toBe checks identity: the page receives the very same array, not a copy.
    expect((router.top.route.args as unknown as { points: unknown }).points).toBe(points);
  });

  it('pop-until stops at the named route and completes every removed page', async () => {
    const router = new AppRouter();
    void router.push('ImageUploadRoute', undefined);
    const editing = router.push('ImageProcessingRoute', new ImageProcessingRouteArgs(new Blob()));
    const eraser = router.push('EraserRoute', undefined as never);
    // Both upper pages go in one call, and each has its own promise to settle; otherwise their
    // callers would wait forever.
    router.popUntil(withName('ImageUploadRoute'));
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute', 'ImageUploadRoute']);
    await expect(editing).resolves.toBeUndefined();
    await expect(eraser).resolves.toBeUndefined();
    router.popUntil(isFirst);
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute']);
  });

  it('never pops the last page, even when no route matches', () => {
    const router = new AppRouter();
    expect(router.pop()).toBe(false);
    void router.push('FaceScanningRoute', undefined);
    // Nothing matches, so FaceScanningRoute is removed and the loop then stops because one page is
    // left.
    router.popUntil(withName('ImageUploadRoute'));
    expect(router.stack.map((e) => e.route.name)).toEqual(['SelectionRoute']);
  });

  it('a page that refuses the system back action stays; the app can still pop it', () => {
    const router = new AppRouter();
    void router.push('ImageProcessingRoute', new ImageProcessingRouteArgs(new Blob()));
    // The refusal belongs to one entry, found by id. Only the system back path reads it, which is
    // why pop() below still succeeds.
    router.setBackRefused(router.top.id, true);
    expect(router.maybePopFromSystemBack()).toBe(false);
    expect(router.top.route.name).toBe('ImageProcessingRoute');
    expect(router.pop()).toBe(true);
    expect(router.top.route.name).toBe('SelectionRoute');
  });

  it('observers see the visible route after every push and pop', () => {
    const router = new AppRouter();
    const seen: string[] = [];
    router.addObserver({ didChangeVisibleRoute: (route) => seen.push(route.name) });
    // Throws on each change to prove the router contains it; otherwise the error would escape from
    // pop() and end this test.
    router.addObserver({
      didChangeVisibleRoute: () => {
        throw new Error('observer broke');
      },
    });
    void router.push('ImageUploadRoute', undefined);
    void router.push('TutorialRoute', undefined);
    router.pop();
    router.popUntil(isFirst);
    // The starting route is absent because observers hear only changes made after they are added.
    // The last entry comes from popUntil, which reports once per call, after its removals.
    expect(seen).toEqual([
      'ImageUploadRoute',
      'TutorialRoute',
      'ImageUploadRoute',
      'SelectionRoute',
    ]);
  });

  it('records print their fields in order', () => {
    expect(String(new SpotHairGrowthResult(null, false))).toBe(
      'SpotHairGrowthResult{mask: null, isApplied: false}',
    );
    expect(String(new EraserResult(null, true, [null]))).toBe(
      'EraserResult{image: null, isApplied: true, points: [null]}',
    );
    expect(String(new ImageProcessingRouteArgs(new Blob()))).toMatch(
      /^ImageProcessingRouteArgs\{key: null, imageFile: /,
    );
  });
});
