import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { renderWithNavigator } from '@/test/renderApp';
import { ExerciseAnalysisContainer } from './ExerciseAnalysisContainer';

function ReportsStandIn() {
  return <ExerciseAnalysisContainer />;
}
ReportsStandIn.displayName = 'ReportsStandIn';

afterEach(() => navigator.detach());

describe('ExerciseAnalysisContainer', () => {
  it('shows an empty ring over 0 of 5000, and a tap opens My Activities', async () => {
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    renderWithNavigator(ReportsStandIn, {});
    const tile = await screen.findByTestId('exercise-analysis-container');
    expect(tile).toHaveTextContent('Steps');
    expect(tile).toHaveTextContent('0/5000');
    expect(tile.querySelector('[data-testid="steps-ring"]')).toHaveAttribute('data-spinning', 'false');
    fireEvent.click(tile);
    await waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]?.[0].displayName).toBe('MyExercises');
  });
});
