import { describe, expect, it } from 'vitest';
import { ThreeStagedState, threeStagedStateName, threeStagedStates } from './ThreeStagedState';

describe('ThreeStagedState', () => {
  it.each([
    [ThreeStagedState.High, 0, 'ThreeStagedState.High'],
    [ThreeStagedState.Medium, 1, 'ThreeStagedState.Medium'],
    [ThreeStagedState.Low, 2, 'ThreeStagedState.Low'],
  ])('member %s has index %i and the text form %s', (state, index, name) => {
    expect(state).toBe(index);
    expect(threeStagedStates[index]).toBe(state);
    expect(threeStagedStateName(state)).toBe(name);
  });

  it('has exactly three members in declaration order', () => {
    expect(threeStagedStates.map(threeStagedStateName)).toEqual([
      'ThreeStagedState.High',
      'ThreeStagedState.Medium',
      'ThreeStagedState.Low',
    ]);
  });
});
