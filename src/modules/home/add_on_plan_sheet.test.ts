/*
 * Checks the helpers that sort a reply's add-ons into groups and tabs, with plain values and no
 * rendering.
 */
import { describe, expect, test } from 'vitest';
import { AddOnListModel } from '../../models/add_on_list_model';
import { eligibleAddOns, groupBy, isRecurringTabAddOn } from './add_on_plan_sheet';

describe('groupBy', () => {
  test('keys in order of first appearance, each group in element order', () => {
    const groups = groupBy(['apple', 'bean', 'avocado', 'cherry', 'blueberry'], (word) => word[0]);
    // Spreading the map into pairs makes its key order part of the check, which comparing two maps
    // would not. 'avocado' joins 'apple' although 'bean' came between them.
    expect([...groups]).toEqual([
      ['a', ['apple', 'avocado']],
      ['b', ['bean', 'blueberry']],
      ['c', ['cherry']],
    ]);
  });

  test('works on any iterable and gives an empty map for none', () => {
    expect([...groupBy(new Set([1, 2, 3, 4]), (n) => n % 2 === 0)]).toEqual([[false, [1, 3]], [true, [2, 4]]]);
    expect(groupBy([], String).size).toBe(0);
  });
});

describe('add-ons of a reply', () => {
  test.each([
    ['PayAsYouGo', true],
    ['Contract', true],
    ['DropIn', false],
    ['Package', false],
    [undefined, false],
  ])('%s is listed under recurring: %s', (category, recurring) => {
    expect(isRecurringTabAddOn(AddOnListModel.fromJson({ subscription_category: category }))).toBe(recurring);
  });

  test('items read in order; absent or null items give none; a wrong element fails the whole list', () => {
    expect(eligibleAddOns({ items: [{ id: 2 }, { id: 1 }] })?.map((a) => a.id)).toEqual([2, 1]);
    expect(eligibleAddOns({})).toEqual([]);
    expect(eligibleAddOns({ items: null })).toEqual([]);
    // One id of the wrong type gives null, not a list of the one good item, so an unreadable reply
    // stays distinct from an empty one.
    expect(eligibleAddOns({ items: [{ id: 1 }, { id: 'two' }] })).toBeNull();
    expect(eligibleAddOns({ items: {} })).toBeNull();
  });
});
