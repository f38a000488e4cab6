/*
 * Gathers the kind, title, description, school and visibility of a new set in local state and
 * sends them as one creation request. A press on the button goes through a fixed order: the title
 * check, a fresh ID token, the request, and on success an alert, the navigation and a refresh
 * event. A failure along the way ends in an alert and leaves the typed fields as they were. Two
 * refs guard the asynchronous part: one keeps a second submission out, the other tells whether the
 * screen is still there to alert or navigate.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Switch, Text, TextInput, useTheme } from 'react-native-paper';

import type { RootScreenProps } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { eventBus, EVENTS } from '@/services/eventBus';
import { formatString, getLanStrings } from '@/services/language';
import { metric, onCatch } from '@/services/metrics';
import { useSession } from '@/services/session';

import { alertRequestFailure } from '@/components/failureAlert';
import { requestSetCreation, type StudySetCreation } from './studySetRequests';
import { useMounted } from '@/lib/useMounted';

export const TITLE_MAX = 20;
export const TITLE_MIN = 3;

/** The alert message for a title that cannot be sent, or undefined; lengths count UTF-16 code units. */
export function titleProblemOf(title: string): string | undefined {
  // Both bounds are inclusive: 3 and 20 units pass, 21 gives the too-long message with 20 filled
  // in, and an empty title counts as too short. An emoji stored as a surrogate pair uses two units
  // of the limit.
  const strings = getLanStrings();
  if (title.length > TITLE_MAX) return formatString(strings.createStudySet.title_too_long, { max: TITLE_MAX });
  if (title.length < TITLE_MIN) return strings.createStudySet.title_too_short;
  return undefined;
}

type SetKind = '1' | '2';

/** An outlined text field whose label also names it for assistive technology. */
function FormField({ label, placeholder, value, onChangeText }: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
    />
  );
}

/** A form that creates an empty word or phrase set and opens it. */
export default function CreateStudySetScreen({ navigation }: RootScreenProps<'CreateStudySetScreen'>) {
  const { colors } = useTheme();
  const { freshIdToken } = useSession();
  // The token comes in with the body as a mutation variable, because it is fetched during the
  // submission and is not known when the hook runs.
  const creation = useMutation({
    mutationFn: ({ token, body }: { token: string; body: StudySetCreation }) => requestSetCreation(token, body),
  });
  const strings = getLanStrings();
  const [kind, setKind] = useState<SetKind>('1');
  const [title, setTitle] = useState('');
  const [desc, setDesc] = useState('');
  const [school, setSchool] = useState('');
  const [isOpen, setIsOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The ref blocks a second press before the disabled button has been drawn.
  const inFlight = useRef(false);
  const mounted = useMounted();

  // Runs again when the screen regains focus, so the header follows the current language and the
  // visit is counted again. Without useCallback the effect would be new on each render and would
  // also run on each keystroke.
  useFocusEffect(
    useCallback(() => {
      navigation.setOptions({ title: getLanStrings().createStudySet.screen_title });
      metric('CreateStudySetScreen', 1);
    }, [navigation]),
  );

  const submit = async () => {
    if (inFlight.current) return;
    const s = getLanStrings();
    const problem = titleProblemOf(title);
    if (problem) {
      showAlert(s.error, problem);
      return;
    }
    // Taken after the title check, so a refused title leaves the form free for another press. From
    // here on the finally block releases it.
    inFlight.current = true;
    setSubmitting(true);
    try {
      metric('CreateStudySetSubmit', 1);
      // The segmented buttons work with strings while the request wants a number: '2' becomes 2
      // and '1' becomes 1.
      const body: StudySetCreation = { title, schoolname: school, desc, type: kind === '2' ? 2 : 1, isOpen };
      let idToken: string | undefined;
      try {
        idToken = await freshIdToken();
      } catch (error) {
        // The error is reported even when the screen is gone; the mounted check holds back just
        // the alert.
        onCatch(error);
        // the read itself failed: there is nothing more to tell the learner than that
        if (mounted.current) showAlert(s.error, '');
        return;
      }
      // Here the call succeeded but gave no token, so the learner is asked to log in and no
      // request is sent.
      if (!idToken) {
        if (mounted.current) showAlert(s.error, s.login_first);
        return;
      }
      let outcome;
      try {
        outcome = await creation.mutateAsync({ token: idToken, body });
      } catch (error) {
        onCatch(error);
        if (mounted.current) alertRequestFailure(error);
        return;
      }
      // The learner may have left during the request, and navigating now would move them away from
      // wherever they are.
      if (!mounted.current) return;
      // A request can succeed and still report that no set was made. The screen stays open with
      // its fields filled in.
      if (!outcome.created) {
        showAlert(s.error, s.createStudySet.create_failed);
        return;
      }
      showAlert(s.success);
      // Without an id there is no set to open, so the form just closes.
      if (outcome.setId === undefined) navigation.goBack();
      else navigation.navigate('StudySetDetailScreen', { setId: outcome.setId });
      eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    } finally {
      // Reached from each return inside the try as well. The ref is released regardless, while the
      // state is touched only on a mounted screen.
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const kindLabel = kind === '2' ? strings.createStudySet.phrasalset : strings.createStudySet.wordset;
  // An undefined style leaves the unselected segment with the look Paper gives it.
  const segment = (value: SetKind, label: string) => ({
    value,
    label,
    style: kind === value ? { backgroundColor: colors.primary } : undefined,
    checkedColor: colors.onPrimary,
    showSelectedCheck: false,
  });

  return (
    <KeyboardAvoidingView style={[styles.screen, { backgroundColor: colors.background }]} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <SegmentedButtons
          value={kind}
          onValueChange={(value) => setKind(value === '2' ? '2' : '1')}
          buttons={[segment('1', strings.createStudySet.wordset), segment('2', strings.createStudySet.phrasalset)]}
        />
        <FormField
          label={strings.createStudySet.title}
          placeholder={strings.createStudySet.title_placeholder}
          value={title}
          onChangeText={setTitle}
        />
        <FormField
          label={strings.createStudySet.desc}
          placeholder={strings.createStudySet.desc_placeholder}
          value={desc}
          onChangeText={setDesc}
        />
        <FormField
          label={strings.createStudySet.school}
          placeholder={strings.createStudySet.school_placeholder}
          value={school}
          onChangeText={setSchool}
        />
        <View style={styles.switchRow}>
          <Text style={{ color: colors.onBackground }}>{strings.createStudySet.if_open4public}</Text>
          <Switch value={isOpen} onValueChange={() => setIsOpen((v) => !v)} accessibilityLabel={strings.createStudySet.if_open4public} />
        </View>
        <Button mode="contained" onPress={submit} disabled={submitting} loading={submitting} style={styles.submit}>
          {`${strings.createStudySet.create_btn} ${kindLabel}`}
        </Button>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 16, gap: 14 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  submit: { marginTop: 8 },
});
