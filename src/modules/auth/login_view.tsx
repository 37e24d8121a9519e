import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/app_model';

export default function LoginView() {
  const t = useTranslation();
  return (
    <View style={styles.screen}>
      <Text>{t.login}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
