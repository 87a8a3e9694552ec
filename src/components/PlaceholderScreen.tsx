import { StyleSheet, Text, View } from 'react-native';

/** A screen whose real content has not been built yet: keeps every route reachable. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F1A' },
  title: { color: '#FFFFFF', fontSize: 20 },
});
