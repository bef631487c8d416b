import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { informationCircleOutline, trashOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { ListItemsSmallButton } from './ListItemsSmallButton';
import { styleColor } from './testTheme';

setupIonicReact({ mode: 'md', animated: false });

describe('ListItemsSmallButton', () => {
  it.each([
    ['#F24236', trashOutline, 'rgba(242, 66, 54, 0.3)', 'rgb(242, 66, 54)'],
    ['#009A6E', informationCircleOutline, 'rgba(0, 154, 110, 0.3)', 'rgb(0, 154, 110)'],
    ['var(--orvia-error)', trashOutline, 'rgba(242, 66, 54, 0.3)', 'rgb(242, 66, 54)'],
  ])(
    'in %s is filled at 30 %% and draws its icon in the colour, and a press calls the handler',
    async (color, icon, fill, ink) => {
      const onPressed = vi.fn();
      const { container } = render(
        <ListItemsSmallButton color={color} icon={icon} onPressed={onPressed} size={12} ariaLabel="Remove" />,
      );
      const box = container.firstElementChild as HTMLElement;
      expect(box).toHaveClass('orvia-list-items-small-button');
      expect(box.style.borderRadius).toBe('8px');
      expect(styleColor(box, 'backgroundColor')).toBe(fill);
      const glyph = container.querySelector<HTMLElement>('ion-icon');
      expect(glyph && styleColor(glyph, 'color')).toBe(ink);
      const button = await screen.findByRole('button', { name: 'Remove' });
      expect(button.style.borderRadius).toBe('40px');
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('ignores the size it is given', () => {
    const small = render(
      <ListItemsSmallButton color="#000" icon={trashOutline} onPressed={() => undefined} size={8} />,
    );
    const smallHtml = small.container.innerHTML;
    small.unmount();
    const large = render(
      <ListItemsSmallButton color="#000" icon={trashOutline} onPressed={() => undefined} size={80} />,
    );
    expect(large.container.innerHTML).toBe(smallHtml);
  });
});
