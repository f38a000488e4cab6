/*
 * Shows the voices in a radio list and keeps the user's pick. Each time the screen gains focus it
 * requests the list anew, with a placeholder until the reply or failure is in. A press writes the
 * choice to storage first, then marks the row, then plays the sample where there is one. Players
 * live in a ref from creation until their playback ends or the screen unmounts, and several may
 * sound at once.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, RadioButton, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/app/routes';
import { RequestPlaceHolder } from '@/components/RequestPlaceHolder';
import { useMounted } from '@/lib/useMounted';
import { getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { createPlayer, DEFAULT_VOICE, RANDOM_VOICE, readVoiceStyle, writeVoiceStyle, type AudioPlayer } from '@/services/speech';
import { rippleColor } from '@/services/theme';

import { auditionUrl, fetchVoiceStyles, type VoiceStyleOption } from './profileRequests';

export type { VoiceStyleOption, VoiceStylesConf } from './profileRequests';

/**
 * The query and the cancel call on focus must use the same key, or the cancel would miss the
 * request under way.
 */
const VOICE_STYLES_KEY = ['voiceStyles'] as const;

async function loadVoiceStyles(): Promise<VoiceStyleOption[]> {
  try {
    return (await fetchVoiceStyles()).voices;
  } catch (error) {
    onCatch(error);
    // Thrown again after the report so that the query counts as failed and keeps the data of an
    // earlier success.
    throw error;
  }
}

type RowProps = {
  label: string;
  checked: boolean;
  busy?: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * While busy, the spinner takes the radio button's place, but the row still announces its checked
 * state to accessibility tools.
 */
function VoiceRow({ label, checked, busy = false, onPress, testID }: RowProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      rippleColor={rippleColor}
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.colors.surface }]}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={testID}
    >
      <View style={styles.rowContent}>
        {busy ? (
          <ActivityIndicator size={18} color={theme.colors.primary} style={styles.spinner} testID={`${testID}-spinner`} />
        ) : (
          // shows the state only: a press anywhere on the row chooses
          <View pointerEvents="none">
            <RadioButton value={label} status={checked ? 'checked' : 'unchecked'} color={theme.colors.primary} />
          </View>
        )}
        <Text style={[styles.label, { color: theme.colors.primary }]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/** Lists the backend's voices beside Random and Default; a choice is stored and its sample plays. */
export function VoiceStyleScreen({ navigation }: RootScreenProps<'VoiceStyleScreen'>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const mounted = useMounted();
  // The function itself is passed, so the store is read once at mount; later changes come through
  // the choose functions below.
  const [choice, setChoice] = React.useState<number | undefined>(readVoiceStyle);
  const [sampling, setSampling] = React.useState(false);
  const players = React.useRef(new Set<AudioPlayer>());

  const client = useQueryClient();
  // Disabled, so nothing loads by itself: requests start from the focus effect through `refetch`.
  const voices = useQuery({ queryKey: VOICE_STYLES_KEY, queryFn: loadVoiceStyles, enabled: false });
  const { refetch } = voices;

  // The callback is memoised because the focus effect runs again whenever its callback changes; a
  // new one per render would request the list endlessly.
  useFocusEffect(
    React.useCallback(() => {
      navigation.setOptions({ title: getLanStrings().settingscreen.voice_styles });
      metric('VoiceStyleScreen');
      // A newer request replaces one still under way, so only the latest reply applies; a refetch
      // alone would join a first load that has no data yet, and its older reply would win.
      void client.cancelQueries({ queryKey: VOICE_STYLES_KEY }).then(() => refetch());
    }, [client, navigation, refetch]),
  );

  React.useEffect(() => {
    const owned = players.current;
    return () => {
      for (const player of owned) {
        // Guarded per player, so one that throws does not keep the others from being stopped.
        try {
          player.stop();
          player.release();
        } catch (error) {
          onCatch(error);
        }
      }
      owned.clear();
    };
  }, []);

  /** Plays a sample; `onEnd` runs when its playback has ended, well or not. */
  const playSample = (url: string, onEnd?: () => void) => {
    // Declared ahead of `ended`, which closes over it. It stays undefined when `createPlayer`
    // throws, and then there is nothing to release.
    let player: AudioPlayer | undefined;
    const ended = () => {
      // `delete` returns true only while the player is still in the set, so a repeated end, or one
      // after unmounting, does not release it twice.
      if (player && players.current.delete(player)) {
        try {
          player.release();
        } catch (error) {
          onCatch(error);
        }
      }
      if (mounted.current) onEnd?.();
    };
    try {
      player = createPlayer(url, ended, true);
      players.current.add(player);
    } catch (error) {
      onCatch(error);
      // A sample that could not start counts as ended, which lets the caller take its spinner
      // down.
      ended();
    }
  };

  // Plays nothing itself and leaves a sample already under way running.
  const chooseRandom = () => {
    writeVoiceStyle(RANDOM_VOICE);
    setChoice(RANDOM_VOICE);
  };

  const chooseDefault = () => {
    writeVoiceStyle(DEFAULT_VOICE);
    setChoice(DEFAULT_VOICE);
    playSample(auditionUrl());
  };

  const chooseVoice = (voice: VoiceStyleOption) => {
    // Without this stop, an undefined id would be stored as the choice and mark Random. An id of 0
    // passes, as the check is not by truthiness.
    if (voice.id === undefined) {
      onCatch(new Error('item.id is undefined'));
      return;
    }
    writeVoiceStyle(voice.id);
    setChoice(voice.id);
    // Must come before `playSample`: if the player cannot be made, the end callback runs at once,
    // and the reverse order would leave the spinner turning.
    setSampling(true);
    playSample(auditionUrl(voice.id), () => setSampling(false));
  };

  // Has to stay below all the hooks, whose number may not change between renders. The component
  // remains mounted here, so the choice and players survive a reload.
  if (voices.isFetching) return <RequestPlaceHolder loading page />;

  const header = (
    <>
      <Divider style={{ backgroundColor: theme.colors.outline }} />
      <VoiceRow label={strings.settingscreen.random} checked={choice === RANDOM_VOICE} onPress={chooseRandom} testID="voice-row-random" />
      <Divider style={{ backgroundColor: theme.colors.outline }} />
      <VoiceRow
        label={strings.settingscreen.default_voice_style}
        checked={choice === DEFAULT_VOICE}
        onPress={chooseDefault}
        testID="voice-row-default"
      />
      <Divider style={{ backgroundColor: theme.colors.outline }} />
    </>
  );

  // A voice without id needs the explicit undefined checks, since under Random the choice is
  // undefined too and both rows would be marked. The index in the key keeps rows apart when ids
  // repeat or are absent.
  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.colors.background }]} testID="voice-style-screen">
      <FlatList
        data={voices.data ?? []}
        keyExtractor={(voice, index) => `${voice.id ?? 'none'}-${index}`}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <VoiceRow
            label={item.name}
            checked={item.id !== undefined && choice === item.id}
            busy={sampling && item.id !== undefined && choice === item.id}
            onPress={() => chooseVoice(item)}
            testID={`voice-row-${item.id ?? 'none'}`}
          />
        )}
      />
    </SafeAreaView>
  );
}

export default VoiceStyleScreen;

const styles = StyleSheet.create({
  safe: { flex: 1, width: '100%', padding: 40 },
  row: { height: 60, width: '100%', justifyContent: 'center' },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginHorizontal: 9 },
  label: { fontSize: 16, marginLeft: 10 },
});
