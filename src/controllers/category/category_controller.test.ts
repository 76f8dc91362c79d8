/*
 * Drives CategoryController.load with a mocked getActive whose replies are queued in call order,
 * so each test sets what the first and second read return. Between them the tests cover a replaced
 * list, a failed reload and two overlapping reads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CategoryModel } from '../../models/category_model';
import { CategoryController } from './category_controller';

/**
 * The cast lets a row carry only id and name, the two fields read here.
 */
const cat = (id: number, name: string) => ({ id, name }) as CategoryModel;

describe('CategoryController.load', () => {
  it('asks for the active product categories and replaces the list, notifying before and after', async () => {
    const getActive = vi
      .fn()
      .mockResolvedValueOnce([cat(21, 'Comidas')])
      .mockResolvedValueOnce([cat(22, 'Bebidas')]);
    const c = new CategoryController({ getActive });
    const seen: number[] = [];
    c.addListener(() => seen.push(c.categories.length));
    await c.load();
    await c.load();
    expect(getActive).toHaveBeenCalledWith('product');
    expect(c.categories.map((x) => x.name)).toEqual(['Bebidas']);
    // Each load notifies twice: the first sees 0 then 1 entries, the second 1 and 1, because the
    // old list stays until the reply.
    expect(seen).toEqual([0, 1, 1, 1]);
  });

  it('keeps the previous list on a failure, notifies and passes the failure on', async () => {
    const getActive = vi
      .fn()
      .mockResolvedValueOnce([cat(21, 'Comidas')])
      .mockRejectedValueOnce(new Error('caído'));
    const c = new CategoryController({ getActive });
    await c.load();
    const listener = vi.fn();
    c.addListener(listener);
    await expect(c.load()).rejects.toThrow('caído');
    expect(c.categories.map((x) => x.id)).toEqual([21]);
    expect(c.loadFailed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('only the newest of overlapping reads decides the list and the failure', async () => {
    let failOld!: (e: Error) => void;
    const getActive = vi
      .fn()
      .mockReturnValueOnce(new Promise((_, reject) => (failOld = reject)))
      .mockResolvedValueOnce([cat(22, 'Bebidas')]);
    const c = new CategoryController({ getActive });
    const old = c.load();
    await c.load();
    // The old read fails after the newer finished, so its caller gets the error but the shared
    // flag stays false.
    failOld(new Error('caído'));
    await expect(old).rejects.toThrow('caído');
    expect(c.loadFailed).toBe(false);
    expect(c.categories.map((x) => x.name)).toEqual(['Bebidas']);
  });
});
