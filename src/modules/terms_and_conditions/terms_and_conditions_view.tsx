import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/app_model';

export default function TermsAndConditionsView() {
  const t = useTranslation();
  return (
    <View style={styles.screen}>
      <Text>{t.terms_and_conditions}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
