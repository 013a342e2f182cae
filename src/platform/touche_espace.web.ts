import type { PressableProps } from 'react-native';

interface ToucheWeb {
  readonly key: string;
  readonly repeat: boolean;
  preventDefault(): void;
}

export function activationParEspace(action: () => void): Partial<PressableProps> {
  const onKeyDown = (e: ToucheWeb) => {
    if (e.key === ' ') {
      // Space would scroll the page as well.
      e.preventDefault();
      if (!e.repeat) {
        action();
      }
    }
  };
  // The browser build's pressables take key handlers, which the device's types do not list.
  return { onKeyDown } as unknown as Partial<PressableProps>;
}
