/*
 * Checks that slice names match the models' namespaces and that `models` keeps the key order.
 */
import { models, modelsBySlice } from '.';

describe('the application models', () => {
  it('keys each model by its own namespace, in registration order', () => {
    for (const [name, model] of Object.entries(modelsBySlice)) expect(model.namespace).toBe(name);
    expect(models.map((model) => model.namespace)).toEqual(Object.keys(modelsBySlice));
  });
});
