/*
 * Checks that each text sent to the snack-bar host is announced once per showing, even when the
 * same text comes twice. Announcements are counted on a spy, and the rendered tree is then
 * searched for live regions that could repeat them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HoteSnackBar, useSnackBar } from './snack_bar';

/**
 * useSnackBar throws outside its host, so the hook is called from a child rendered inside it.
 */
function Declencheur({ texte }: { texte: string }) {
  const afficher = useSnackBar();
  return (
    <Pressable onPress={() => afficher(texte)}>
      <Text>Montrer</Text>
    </Pressable>
  );
}

const metriques = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('HoteSnackBar', () => {
  it('has each text it shows read out once by the announcer, and keeps its own live region quiet', async () => {
    const annoncer = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // If the function is already a mock, spyOn returns it with its earlier calls, which would
    // spoil the count.
    annoncer.mockClear();
    render(
      <SafeAreaProvider initialMetrics={metriques}>
        <PaperProvider>
          <HoteSnackBar>
            <Declencheur texte="Copié" />
          </HoteSnackBar>
        </PaperProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByText('Montrer'));
    // Lets pending promise callbacks run inside act before anything is checked.
    await act(async () => undefined);
    expect(await screen.findByText('Copié')).toBeTruthy();
    // A bar shown again with the same text is said again, and each showing is said once.
    fireEvent.press(screen.getByText('Montrer'));
    await act(async () => undefined);
    expect(annoncer.mock.calls).toEqual([['Copié'], ['Copié']]);
    // The bar's own live region would say it a second time.
    const barre = screen.UNSAFE_root.findAll((n) => n.props.accessibilityLiveRegion !== undefined);
    // Needed because `every` is true for an empty list.
    expect(barre.length).toBeGreaterThan(0);
    expect(barre.every((n) => n.props.accessibilityLiveRegion === 'none')).toBe(true);
    annoncer.mockRestore();
  });
});
