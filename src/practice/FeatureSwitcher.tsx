import React from 'react';
import { StyleSheet } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { onCatch } from '@/services/metrics';
import { RavadurIridari } from '@/services/storage';
import { rippleColor } from '@/services/theme';

import type { EngineOptions } from './options';

export interface FeatureSwitcherProps {
  /** The id of the store that holds the switch (the engine's `Options.STORE_ID`). */
  page: string;
  /** The store key of the switch. */
  featureId: string;
  /** The key of its label in the `learning_options` strings; shown as is when the table lacks it. */
  featureName: string;
  /** The value while nothing is stored. */
  default?: boolean;
  /** Called after the new value is stored, so a run prepared from here already reads it. */
  onSwitch?: (featureId: string, value: boolean) => void;
}

export function optionLabel(featureName: string): string {
  const group = getLanStrings().learning_options as Record<string, string | undefined> | undefined;
  return group?.[featureName] || featureName;
}

/** An option chip: takes its value from the store once, then flips it on each press. */
export function FeatureSwitcher({ page, featureId, featureName, default: defaultValue, onSwitch }: FeatureSwitcherProps) {
  const theme = useTheme();
  const store = React.useMemo(() => new RavadurIridari(page), [page]);
  const [on, setOn] = React.useState(() => store.getBoolean(featureId) ?? defaultValue ?? true);

  const press = () => {
    const next = !on;
    store.set(featureId, next);
    try {
      onSwitch?.(featureId, next);
    } catch (error) {
      // the value is stored already; the chip must still show it
      onCatch(error);
    }
    setOn(next);
  };

  const colour = on ? theme.colors.primary : theme.colors.outline;
  return (
    <TouchableRipple
      onPress={press}
      rippleColor={rippleColor}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      style={[styles.chip, { borderColor: colour }]}
    >
      <Text style={[styles.label, { color: colour, fontWeight: on ? 'bold' : 'normal' }]}>{optionLabel(featureName)}</Text>
    </TouchableRipple>
  );
}

export default FeatureSwitcher;

/** One chip for each option of an engine, in the order of its table. */
export function FeatureSwitchers({ options, onSwitch }: { options: EngineOptions; onSwitch?: FeatureSwitcherProps['onSwitch'] }) {
  return (
    <>
      {options.features.map((feature) => (
        <FeatureSwitcher
          key={feature.key}
          page={options.STORE_ID}
          featureId={feature.key}
          featureName={feature.key}
          default={feature.defaultValue}
          onSwitch={onSwitch}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 5,
    borderWidth: 1,
    marginHorizontal: 5,
    padding: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: 16, textAlign: 'center' },
});
