import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#607D8B', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#ffd700', fontSize: 24 }}>Golvane</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
