import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';

import { LoadingAnimation } from './LoadingAnimation';

export type RequestPlaceHolderProps = {
  loading?: boolean;
  /** HTTP status of a failed request; 0 or 200 means no error. An absent code counts as an error. */
  errorCode?: number;
  noData?: boolean;
  /** The placeholder fills a page: the large loading animation. */
  page?: boolean;
};

const NO_NETWORK_ICON = 'access-point-network-off';

/** The string key of the text shown for a failed request's status. */
export function errorTextKey(status: number | undefined): 'client_error' | 'backend_error' | 'network_error' {
  if (typeof status === 'number' && status >= 400 && status <= 499) return 'client_error';
  if (typeof status === 'number' && status >= 500 && status <= 599) return 'backend_error';
  return 'network_error';
}

function hasError(code: number | undefined): boolean {
  return code !== 0 && code !== 200;
}

/** Stands in for content while it loads, after its request failed, or when it came back empty. */
export function RequestPlaceHolder({ loading, errorCode, noData, page }: RequestPlaceHolderProps) {
  const theme = useTheme();
  if (loading) {
    return (
      <View style={styles.centre}>
        <LoadingAnimation variant={page ? 'large' : 'small'} />
      </View>
    );
  }
  if (hasError(errorCode)) {
    return (
      <View style={styles.centre}>
        <Icon source={NO_NETWORK_ICON} size={50} color={theme.colors.error} />
        <Text style={[styles.text, { color: theme.colors.error }]}>{getLanStrings()[errorTextKey(errorCode)]}</Text>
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
