import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#101014', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Brevano</Text>
    </View>
  );
}
