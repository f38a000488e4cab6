import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';

import { placeholderTextKeyOf, type PlaceholderTextKey } from './failureTexts';
import { LoadingAnimation } from './LoadingAnimation';

export type RequestPlaceHolderProps = {
  loading?: boolean;
  /** HTTP status of a failed request; 0 or 200 means no error. An absent code counts as an error. */
  errorCode?: number;
  /** The failure itself, in place of `errorCode`: its problem picks the text. */
  error?: unknown;
  noData?: boolean;
  /** The placeholder fills a page: the large loading animation. */
  page?: boolean;
};

const NO_NETWORK_ICON = 'access-point-network-off';

function statusTextKey(status: number | undefined): PlaceholderTextKey {
  if (typeof status === 'number' && status >= 400 && status <= 499) return 'client_error';
  if (typeof status === 'number' && status >= 500 && status <= 599) return 'backend_error';
  return 'network_error';
}

function hasError(code: number | undefined): boolean {
  return code !== 0 && code !== 200;
}

/** Stands in for content while it loads, after its request failed, or when it came back empty. */
export function RequestPlaceHolder({ loading, errorCode, error, noData, page }: RequestPlaceHolderProps) {
  const theme = useTheme();
  if (loading) {
    return (
      <View style={styles.centre}>
        <LoadingAnimation variant={page ? 'large' : 'small'} />
      </View>
    );
  }
  const failureText = error !== undefined && error !== null ? (placeholderTextKeyOf(error) ?? 'network_error') : undefined;
  if (failureText !== undefined || hasError(errorCode)) {
    return (
      <View style={styles.centre}>
        <Icon source={NO_NETWORK_ICON} size={50} color={theme.colors.error} />
        <Text style={[styles.text, { color: theme.colors.error }]}>
          {getLanStrings()[failureText ?? statusTextKey(errorCode)]}
        </Text>
      </View>
    );
  }
  if (noData) {
    return (
      <View style={styles.centre}>
        <Icon source={NO_NETWORK_ICON} size={50} color={theme.colors.onBackground} />
        <Text style={[styles.text, { color: theme.colors.onBackground }]}>{getLanStrings().error_no_data}</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});

export default RequestPlaceHolder;
