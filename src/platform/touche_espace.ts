/** Resolved to touche_espace.native.ts or touche_espace.web.ts by the bundler. */
import type { PressableProps } from 'react-native';

/**
 * Props that let the Space key work `action` on a pressable whose role the browser's pressables leave
 * to Enter alone (radio button, check box, switch), as keyboard users expect; nothing on the device.
 */
export declare function activationParEspace(action: () => void): Partial<PressableProps>;
