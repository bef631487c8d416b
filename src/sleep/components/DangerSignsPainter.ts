import { themeColors } from '@/core/ui/themeColors';
import { type DayEntry, markPoints, type SleepDays } from './periodChartModel';

/** The mark's red and the "!" on it. */
export const markColor = themeColors.frameworkRed;
export const markTextColor = themeColors.white;

/**
 * Draws a red "!" triangle over each bar whose day has several night sleeps, on a layer covering the whole chart.
 * The marks use the scale M of the shown days (the longest sleep plus 2 h), not the axis maximum.
 */
export class DangerSignsPainter {
  constructor(
    readonly entries: readonly DayEntry[],
    readonly provider: SleepDays,
    readonly maxY: number,
    readonly fontFamily = 'yekan',
  ) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    for (const { x, y } of markPoints(this.provider, this.entries, size.width, size.height)) {
      canvas.fillStyle = markColor;
      canvas.beginPath();
      canvas.moveTo(x, y);
      canvas.lineTo(x - 4, y + 8);
      canvas.lineTo(x + 4, y + 8);
      canvas.closePath();
      canvas.fill();
      canvas.fillStyle = markTextColor;
      canvas.font = `bold 8px ${this.fontFamily}`;
      canvas.textAlign = 'center';
      canvas.textBaseline = 'top';
      canvas.fillText('!', x, y + 1);
    }
  }

  /** Repaint whenever the days, the provider or the scale change. */
  shouldRepaint(old: DangerSignsPainter): boolean {
    return old.entries !== this.entries || old.provider !== this.provider || old.maxY !== this.maxY;
  }
}
