// The two ways of adding words to a word set: typing them, or photographing a page whose text the
// backend recognises; the recognised text then opens in the typed-text import for review.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { Routers } from '@/app/routes';
import { showAlert } from '@/components/alert';
import { failureMessageOf } from '@/components/failureTexts';
import { ENDPOINTS } from '@/config/endpoints';
import { getLanStrings } from '@/services/language';
import { onCatch, postMessage } from '@/services/metrics';
import { useSession } from '@/services/session';

import { PERMISSION_RATIONALE, requestPermission, VozavirPermissions } from '@/services/permissions';
import { uploadImage, type ImageUpload } from '@/services/uploadImage';

import { requestOcrResult, type OcrResult } from './textImport';

/** The two cards of the dialog, and back from the number to the name. */
export enum ImportMethod {
  OCR = 0,
  ManualInput = 1,
}

/**
 * The pause comes before a question, not between two sendings, so the first one goes out 2.5 s
 * after the upload's reply and two questions never overlap. Within the two minutes below that
 * leaves room for fewer than 48 questions (120000 / 2500), as the upload and the replies take
 * their share.
 */
export const OCR_POLL_INTERVAL_MS = 2500;
/** A picture whose text is not back this long after its upload started counts as failed. */
export const OCR_GIVE_UP_MS = 2 * 60 * 1000;

const PHRASE_SET = 2;
const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], allowsEditing: true, quality: 0.5 };

export interface ImportMethodChoseDialogProps {
  setId: number;
  /** 1 word set, 2 phrase set */
  type: number;
  visible: boolean;
  /**
   * Called at most once by a mounted dialog, because close() returns early when closed is already
   * set.
   */
  onHide: () => void;
}

/**
 * typeof null is 'object' too, hence the second test. Arrays pass as well, which does no harm here
 * because the callers go on to check the named fields they need.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The `message` of an upload reply body, when the body is JSON that has one. */
function bodyMessage(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    // An empty message counts as none, so that the caller's ?? falls through to its own text
    // instead of showing a blank alert.
    return isObject(parsed) && typeof parsed.message === 'string' && parsed.message ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Turns the upload's reply into a task id, or undefined when there is nothing to ask for.
 * {"code":0,"data":{"taskId":17}} gives "17"; a code other than 0, a missing data object, an empty
 * id or a body that is not JSON gives undefined.
 */
function taskIdOf(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!isObject(parsed) || parsed.code !== 0 || !isObject(parsed.data)) return undefined;
    const { taskId } = parsed.data;
    // && binds before || and the conditional comes last, so a non-empty string or a finite number
    // passes. The number 0 becomes "0", which is truthy and survives the caller's !taskId test.
    return (typeof taskId === 'string' && taskId) || (typeof taskId === 'number' && Number.isFinite(taskId)) ? String(taskId) : undefined;
  } catch {
    return undefined;
  }
}

export default function ImportMethodChoseDialog({ setId, type, visible, onHide }: ImportMethodChoseDialogProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { freshIdToken } = useSession();
  const strings = getLanStrings();

  const [uploading, setUploading] = useState(false);
  const [failed, setFailed] = useState(false);

  // Set by close() or by unmounting and not set back, so one mounted instance serves one showing;
  // a further showing needs a newly mounted one.
  const closed = useRef(false);
  /** Each upload gets a number; replies and events of an older one are dropped. */
  const attempt = useRef(0);
  // Mirrors the uploading state for onPhotoCard, which must see the change at once and not after
  // the next render. It stays true through the recognition too, until stopAttempt clears it.
  const uploadingRef = useRef(false);
  // Covers the time in which the permission and the picker are open, before uploadingRef is set,
  // so two quick taps cannot open two pickers.
  const choosing = useRef(false);
  // Holds the handle while the picture is being sent; it is null again during recognition, when
  // there is nothing left to cancel.
  const upload = useRef<ImageUpload | null>(null);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const giveUpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // An upload can outlive the render it was started in. Reading these two props through refs gives
  // long-running callbacks the latest ones and lets close() keep its identity between renders.
  const onHideRef = useRef(onHide);
  const freshIdTokenRef = useRef(freshIdToken);
  useEffect(() => {
    onHideRef.current = onHide;
    freshIdTokenRef.current = freshIdToken;
  }, [onHide, freshIdToken]);

  /** Ends the current upload or recognition: timers cleared, listeners removed, later replies dropped. */
  const stopAttempt = useCallback(() => {
    // Counting up first makes the old number stale before cancel() runs, so an onCancelled that it
    // sets off fails the check in endAttempt and changes nothing.
    attempt.current += 1;
    if (pollTimer.current) clearTimeout(pollTimer.current);
    if (giveUpTimer.current) clearTimeout(giveUpTimer.current);
    pollTimer.current = null;
    giveUpTimer.current = null;
    upload.current?.cancel();
    upload.current = null;
    uploadingRef.current = false;
  }, []);

  // Returns true just for the call that really ends the attempt, which callers use to decide
  // whether an error is still worth an alert. Example: attempt 3 runs into the give-up timer and
  // the counter moves to 4; an onError arriving later with 3 gets false and leaves the state
  // alone.
  const endAttempt = useCallback(
    (seq: number, outcome: 'failed' | 'idle') => {
      if (seq !== attempt.current || closed.current) return false;
      stopAttempt();
      setUploading(false);
      setFailed(outcome === 'failed');
      return true;
    },
    [stopAttempt],
  );

  const close = useCallback(() => {
    if (closed.current) return;
    // Raised before onHide is called, so a second dismissal, or the unmount that onHide may lead
    // to, finds the dialog already closed.
    closed.current = true;
    stopAttempt();
    onHideRef.current();
  }, [stopAttempt]);

  useEffect(
    () => () => {
      // stopAttempt keeps its identity, so this cleanup runs at unmount and not between renders,
      // where it would shut a dialog still in use. onHide is not called from here.
      closed.current = true;
      stopAttempt();
    },
    [stopAttempt],
  );

  /** Resolves after the poll interval; a closed dialog or an ended attempt clears it, and it never resolves. */
  const pollWait = useCallback(
    () =>
      new Promise<void>((resolve) => {
        pollTimer.current = setTimeout(() => {
          pollTimer.current = null;
          resolve();
        }, OCR_POLL_INTERVAL_MS);
      }),
    [],
  );

  /** Asks for the task's text every 2500 ms until it is ready, has failed, or the attempt has ended. */
  const awaitRecognition = useCallback(
    async (seq: number, token: string, taskId: string) => {
      const current = () => seq === attempt.current && !closed.current;
      // Has no count of its own: the loop is bounded by the give-up timer, whose endAttempt clears
      // the pending poll timer and makes current() false.
      for (;;) {
        await pollWait();
        if (!current()) return;
        let result: OcrResult;
        try {
          result = await requestOcrResult(token, taskId);
        } catch (error) {
          // False when the time ran out or the dialog closed during the request; the error then
          // goes unreported, since its attempt is already over.
          if (endAttempt(seq, 'failed')) {
            onCatch(error);
            showAlert(strings.upload_failed, failureMessageOf(error));
          }
          return;
        }
        if (!current()) return;
        if (result.state === 'pending') continue;
        if (result.state === 'failed') {
          endAttempt(seq, 'failed');
          return;
        }
        // Has to come before close(), which raises the flag that would make endAttempt return
        // without resetting the state.
        endAttempt(seq, 'idle');
        close();
        navigation.navigate(Routers.ManualInputScreen, { setId, type, text: result.text });
        return;
      }
    },
    [close, endAttempt, navigation, pollWait, setId, strings, type],
  );

  const startUpload = useCallback(
    async (filePath: string) => {
      stopAttempt();
      // Read after stopAttempt, which has just counted up: with the counter at 0 this attempt
      // becomes 1. stopAttempt also clears uploadingRef, so the flag is set after it.
      const seq = attempt.current;
      uploadingRef.current = true;
      setFailed(false);
      setUploading(true);
      // Started before the token is fetched, so the two minutes cover token, upload and
      // recognition together. Running out shows the failed label on the card without an alert.
      giveUpTimer.current = setTimeout(() => endAttempt(seq, 'failed'), OCR_GIVE_UP_MS);

      let token: string | null = null;
      try {
        // An empty token is treated like a missing one, and so is a rejected fetch below; both end
        // in the request to log in.
        token = (await freshIdTokenRef.current()) || null;
      } catch {
        token = null;
      }
      if (seq !== attempt.current || closed.current) return;
      if (!token) {
        endAttempt(seq, 'failed');
        showAlert(strings.error, strings.login_to_continue_title);
        return;
      }
      // As a const it keeps the narrowed type string inside the callbacks, where the reassigned
      // let above would be string | null again.
      const bearer = token;
      try {
        const started = await uploadImage(filePath, ENDPOINTS.OCR_UPLOAD, bearer, {
          onError: () => endAttempt(seq, 'failed'),
          onCancelled: () => endAttempt(seq, 'idle'),
          onCompleted: (status, body) => {
            if (seq !== attempt.current || closed.current) return;
            // The finished upload is let go first, so that the stopAttempt ending the recognition
            // does not cancel it afterwards.
            upload.current?.removeListeners();
            upload.current = null;
            if (status !== 200) {
              postMessage({ id: 'upload failed', type: 'rsp', message: body.slice(0, 1000) });
              endAttempt(seq, 'failed');
              showAlert(strings.upload_failed, bodyMessage(body) ?? strings.unknown_error);
              return;
            }
            const taskId = taskIdOf(body);
            // A 200 without a usable id fails on the card alone, without an alert.
            if (!taskId) {
              endAttempt(seq, 'failed');
              return;
            }
            void awaitRecognition(seq, bearer, taskId);
          },
        });
        // The attempt may have ended while uploadImage was still starting. stopAttempt had no
        // handle to cancel at that moment, so the late one is cancelled here.
        if (seq !== attempt.current || closed.current) {
          started.cancel();
          return;
        }
        upload.current = started;
      } catch (error) {
        if (endAttempt(seq, 'failed')) {
          onCatch(error);
          showAlert(strings.upload_failed, failureMessageOf(error));
        }
      }
    },
    [awaitRecognition, endAttempt, stopAttempt, strings],
  );

  const onPhotoCard = useCallback(async () => {
    if (uploadingRef.current || choosing.current || closed.current) return;
    if (type === PHRASE_SET) {
      showAlert(strings.error, strings.studySetDetail.not_support_phrase_input);
      return;
    }
    choosing.current = true;
    try {
      if (!(await requestPermission(VozavirPermissions.Storerage))) {
        if (!closed.current) showAlert(strings.error, PERMISSION_RATIONALE.message);
        return;
      }
      if (closed.current) return;
      let picked: ImagePicker.ImagePickerResult;
      try {
        picked = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
      } catch (error) {
        if (!closed.current) showAlert(strings.error, failureMessageOf(error));
        return;
      }
      if (closed.current) return;
      // the picker answers a cancel as its failure: said like any other, here without a message
      if (picked.canceled) {
        showAlert(strings.error, strings.unknown_error);
        return;
      }
      const path = picked.assets?.[0]?.uri;
      if (!path) {
        showAlert(strings.error, strings.unknown_error);
        return;
      }
      // Not awaited, so choosing is released at once. No gap opens for a second tap, because
      // startUpload sets uploadingRef before its first await.
      void startUpload(path);
    } finally {
      choosing.current = false;
    }
  }, [startUpload, strings, type]);

  const onTypedCard = useCallback(() => {
    if (type === PHRASE_SET) {
      showAlert(strings.error, strings.studySetDetail.not_support_phrase_input);
      return;
    }
    // Also ends an upload or recognition still running, so its text cannot open the same screen a
    // second time.
    close();
    navigation.navigate(Routers.ManualInputScreen, { setId, type });
  }, [close, navigation, setId, strings, type]);

  const photoLabel = failed ? strings.upload_failed : strings.studySetDetail.import_method_ocr;

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={{ backgroundColor: colors.surface }} testID="import-method-dialog">
        <Dialog.Title style={[styles.title, { color: colors.onSurface }]}>{strings.studySetDetail.msg_of_no_sentence}</Dialog.Title>
        <Dialog.Content>
          <TouchableRipple
            onPress={() => void onPhotoCard()}
            accessibilityRole="button"
            accessibilityLabel={uploading ? strings.uploading : photoLabel}
            accessibilityState={{ busy: uploading }}
            style={[styles.card, { borderColor: colors.outlineVariant, backgroundColor: colors.elevation.level1 }]}
            borderless
          >
            <View style={styles.cardContent}>
              {uploading ? (
                <>
                  <ActivityIndicator color={colors.primary} />
                  <Text style={[styles.cardText, { color: colors.onSurface }]}>{strings.uploading}</Text>
                </>
              ) : (
                <>
                  <MaterialCommunityIcons name="line-scan" size={36} color={colors.primary} />
                  <Text style={[styles.cardText, { color: failed ? colors.error : colors.onSurface }]}>{photoLabel}</Text>
                </>
              )}
            </View>
          </TouchableRipple>
          <TouchableRipple
            onPress={onTypedCard}
            accessibilityRole="button"
            accessibilityLabel={strings.studySetDetail.import_method_manually}
            style={[styles.card, { borderColor: colors.outlineVariant, backgroundColor: colors.elevation.level1 }]}
            borderless
          >
            <View style={styles.cardContent}>
              <MaterialCommunityIcons name="keyboard-settings" size={36} color={colors.primary} />
              <Text style={[styles.cardText, { color: colors.onSurface }]}>{strings.studySetDetail.import_method_manually}</Text>
            </View>
          </TouchableRipple>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>{strings.close}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 12, marginVertical: 6, overflow: 'hidden' },
  cardContent: { alignItems: 'center', justifyContent: 'center', paddingVertical: 18, paddingHorizontal: 12, minHeight: 96 },
  cardText: { marginTop: 8, fontSize: 15, textAlign: 'center' },
});
