// The yardstick of the web benchmark: an Expo app whose whole page is one line of text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>Blank app</Text>;
}

registerRootComponent(Blank);
