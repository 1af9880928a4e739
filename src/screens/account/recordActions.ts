import * as storeModule from '#/core/store';

export interface SentAction {
  type: string;
  [field: string]: unknown;
}

/**
 * Records every action dispatched through the store the next render builds,
 * i.e. what screens send; effects put through the middleware and are not
 * recorded. Call before renderScreen.
 */
const original = storeModule.createAppStore;

export function recordActions(): { all: SentAction[]; of(type: string): SentAction[] } {
  const all: SentAction[] = [];
  jest.spyOn(storeModule, 'createAppStore').mockImplementation((deps) => {
    const made = original(deps);
    const dispatch = made.store.dispatch;
    made.store.dispatch = ((action: SentAction) => {
      all.push(action);
      return dispatch(action);
    }) as typeof dispatch;
    return made;
  });
  return { all, of: (type) => all.filter((a) => a.type === type) };
}
