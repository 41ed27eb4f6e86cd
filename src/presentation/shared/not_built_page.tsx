/*
 * Fills a route with a translated notice, the route's name and, where there is somewhere to return
 * to, a back button. The caller passes the name; the texts come from the translator and the router
 * from the app scope.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppScope } from '../../main/providers';
import { useTranslator } from '../../shared/extension/localization';
import { AppColors } from '../../shared/extension/color';

/** Stands in for a screen of a feature that is not in this build yet. */
export function NotBuiltPage({ routeName }: { routeName: string }) {
  const t = useTranslator();
  const { router } = useAppScope();
  // With a single route on the stack there is nothing beneath to pop to, so the button is left
  // out; two or more show it.
  const canGoBack = router.stackNames().length > 1;
  return (
    <View style={styles.page} testID="not-built-page">
      <Text variant="headlineSmall" style={styles.title}>
        {t.notBuiltTitle}
      </Text>
      <Text variant="bodyLarge" style={styles.body}>
        {t.notBuiltBody}
      </Text>
      <Text style={styles.route} testID="not-built-route">
        {routeName}
      </Text>
      {canGoBack ? (
        <Button mode="outlined" onPress={() => router.pop()}>
          {t.notBuiltBack}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * `route` is forced left to right so the name reads correctly inside a right-to-left layout.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  title: { color: AppColors.green, textAlign: 'center', marginBottom: 8 },
  body: { textAlign: 'center', marginBottom: 16 },
  route: { writingDirection: 'ltr', color: AppColors.hintGrey, marginBottom: 24 },
});
