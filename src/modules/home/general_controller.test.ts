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
  controller.addSelectedAddOn(sameLookingTowel);

  expect(controller.selectedAddOns).toEqual([towel, sameLookingTowel]);
  expect(controller.selectedAddOns[1]).toBe(sameLookingTowel);

  controller.clearSelectedAddOns();
  expect(controller.selectedAddOns).toEqual([]);
  expect(changes).toEqual([1, 2, 0]);
});
