/**
 * The comparison app of the start-up benchmark: the same Expo SDK with Paper and a native stack of two
 * screens, and nothing else. Its first screen shows the text the benchmark waits for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Ecrans = { Premier: undefined; Second: undefined };

const Pile = createNativeStackNavigator<Ecrans>();

function Premier({ navigation }: NativeStackScreenProps<Ecrans, 'Premier'>) {
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Bienvenue dans l&apos;app vierge</Text>
      <Button mode="contained" onPress={() => navigation.navigate('Second')}>
        Suivant
      </Button>
    </View>
  );
}

function Second() {
  return (
    <View style={styles.page}>
      <Text>Second écran</Text>
    </View>
  );
}

export function AppVierge() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Pile.Navigator>
            <Pile.Screen name="Premier" component={Premier} />
            <Pile.Screen name="Second" component={Second} />
          </Pile.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
