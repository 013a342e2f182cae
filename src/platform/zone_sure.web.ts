/**
 * In the browser the insets are the page's CSS safe-area insets, read at once the way the safe-area
 * provider reads them after its first commit (an element padded by them), and the frame is the page's:
 * its own measure then finds the same values and draws nothing again.
 */
import type { Metrics } from 'react-native-safe-area-context';

const COTES = ['top', 'right', 'bottom', 'left'] as const;

export function metriquesInitiales(): Metrics | null {
  const element = document.createElement('div');
  element.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden';
  for (const cote of COTES) {
    element.style.setProperty(`padding-${cote}`, `env(safe-area-inset-${cote})`);
  }
  document.body.appendChild(element);
  const style = window.getComputedStyle(element);
  const [top, right, bottom, left] = COTES.map((cote) => parseInt(style.getPropertyValue(`padding-${cote}`), 10) || 0);
  element.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } };
}
