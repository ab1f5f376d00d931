/*
 * Checks that a shut gate holds back notices to the views without holding back the state itself.
 */
import { createStore } from 'zustand/vanilla';

import { createViewGate } from '../viewGate';

describe('the view gate', () => {
  it('tells the views nothing while shut, and once of everything when opened', () => {
    const store = createStore(() => ({ count: 0 }));
    const gate = createViewGate(store);
    const heard: number[] = [];
    gate.view.subscribe((state) => heard.push(state.count));
    store.setState({ count: 1 });
    gate.shut();
    store.setState({ count: 2 });
    store.setState({ count: 3 });
    expect(heard).toEqual([1]);
    // Reading is not gated: the view already gives 3 while its listeners last heard 1. Opening
    // then tells them 3 once and skips 2.
    expect(gate.view.getState().count).toBe(3);
    gate.open();
    expect(heard).toEqual([1, 3]);
    store.setState({ count: 4 });
    expect(heard).toEqual([1, 3, 4]);
  });

  it('does not tell a view that left while the gate was shut', () => {
    const store = createStore(() => ({ count: 0 }));
    const gate = createViewGate(store);
    const heard: number[] = [];
    const leave = gate.view.subscribe((state) => heard.push(state.count));
    gate.shut();
    store.setState({ count: 1 });
    // Leaving while a notice is held back must cancel it, or opening would call a listener that is
    // gone.
    leave();
    gate.open();
    expect(heard).toEqual([]);
  });
});
