/*
 * Pins down how the controller keeps add-on picks: by object identity, with synchronous
 * notifications, and owned by the latest purchase number. Only the first test touches the shared
 * instance; the others build their own controller, so no picks leak between them.
 */
import { expect, test } from 'vitest';
import { AddOnListModel } from '../../models/add_on_list_model';
import { GeneralController, generalController } from './general_controller';

test('there is one controller for the whole app', () => {
  expect(generalController()).toBe(generalController());
});

test('picks each record once, by identity, notifying subscribers at once, until cleared', () => {
  const controller = new GeneralController();
  const changes: number[] = [];
  controller.useSelectedAddOns.subscribe((state) => changes.push(state.selectedAddOns.length));
  const towel = AddOnListModel.fromJson({ id: 4 });
  const sameLookingTowel = AddOnListModel.fromJson({ id: 4 });

  controller.addSelectedAddOn(towel);
  controller.addSelectedAddOn(towel);
  expect(changes).toEqual([1]);
  // An equal id does not make a duplicate: `includes` compares references, so this second object
  // is appended.
  controller.addSelectedAddOn(sameLookingTowel);

  expect(controller.selectedAddOns).toEqual([towel, sameLookingTowel]);
  // `toEqual` above would accept either object in either place, so only `toBe` proves that the
  // second instance was kept.
  expect(controller.selectedAddOns[1]).toBe(sameLookingTowel);

  controller.clearSelectedAddOns();
  expect(controller.selectedAddOns).toEqual([]);
  expect(changes).toEqual([1, 2, 0]);
});

test('a purchase sees only its own picks; an earlier purchase ending leaves a later one\'s picks alone', () => {
  const controller = new GeneralController();
  const towel = AddOnListModel.fromJson({ id: 4 });
  const spa = AddOnListModel.fromJson({ id: 5 });
  const first = controller.startPurchase();
  controller.addSelectedAddOn(towel);
  expect(controller.selectedAddOnsOf(first)).toEqual([towel]);

  const second = controller.startPurchase();
  expect(controller.selectedAddOns).toEqual([]);
  controller.addSelectedAddOn(spa);
  // The state now carries number 2, so asking for purchase 1 gives the empty list although spa is
  // picked.
  expect(controller.selectedAddOnsOf(first)).toEqual([]);

  // Ending 1 while 2 owns the list changes nothing; only the matching number clears it.
  controller.endPurchase(first);
  expect(controller.selectedAddOnsOf(second)).toEqual([spa]);
  controller.endPurchase(second);
  expect(controller.selectedAddOns).toEqual([]);
});
